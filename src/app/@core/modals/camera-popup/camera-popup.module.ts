import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { CameraPopupModalComponent } from './camera-popup-modal.component';

/** The picture-source popup, opened at run time through the toolkit's modal controller. */
@NgModule({
  declarations: [CameraPopupModalComponent],
  imports: [TranslatePipe, IonIcon],
  exports: [CameraPopupModalComponent],
})
export class CameraPopupModule {}
