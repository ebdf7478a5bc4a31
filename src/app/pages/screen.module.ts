import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { ShortDatePipe } from '../@core/util/short-date.pipe';
import { BackToolbarComponent } from '../@shared/components/back-toolbar/back-toolbar.component';
import { SharedModule } from '../@shared/shared.module';

/**
 * What the screens with a back toolbar take in: the shared facilities, the toolbar, the page
 * frame and the date display. Only lazily loaded screen modules import it.
 */
@NgModule({
  imports: [SharedModule, ShortDatePipe, BackToolbarComponent, IonHeader, IonContent],
  exports: [SharedModule, ShortDatePipe, BackToolbarComponent, IonHeader, IonContent],
})
export class ScreenModule {}
