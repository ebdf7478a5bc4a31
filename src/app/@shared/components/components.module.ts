import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { BreadcrumbComponent } from './breadcrumb/breadcrumb.component';

/** The components every screen may place: the step indicator. */
@NgModule({
  declarations: [BreadcrumbComponent],
  imports: [CommonModule, FormsModule, IonIcon, TranslatePipe],
  exports: [BreadcrumbComponent],
})
export class ComponentsModule {}
