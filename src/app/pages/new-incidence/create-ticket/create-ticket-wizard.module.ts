/*
 * Sets up the ticket wizard as one routed page whose steps are plain components declared beside
 * it, with no routes of their own. Creating the module registers the icons, and its providers hand
 * over three loaders for code needed at first use: geolocation, camera and the camera popup's
 * icons. The first two call inject inside their arrow functions, so they must run in an injection
 * context.
 */
import { inject, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { loadCameraPopupIcons } from '../../../@core/modals/camera-popup/camera-popup-modal.component';
import { provideFirstUseCode } from '../../../@core/providers/first-use-code';
import { CameraPlugin } from '../../../@core/providers/platform/camera.plugin';
import { GeolocationPlugin } from '../../../@core/providers/platform/geolocation.plugin';
import { BackToolbarComponent } from '../../../@shared/components/back-toolbar/back-toolbar.component';
import { SignupGuard } from '../../../@shared/guards/signup.guard';
import { SharedModule } from '../../../@shared/shared.module';
import { CreateTicketWizardPage } from './create-ticket-wizard.page';
import { ChoicePopupService } from './steps/description/choice-popup.service';
import { DescriptionComponent } from './steps/description/description.component';
import { LocationComponent } from './steps/location/location.component';
import { PictureComponent } from './steps/picture/picture.component';
import { ScannerComponent } from './steps/scanner/scanner.component';
import { TypologyComponent } from './steps/typology/typology.component';
import { registerWizardIcons } from './wizard-icons';

/**
 * One route covers the whole wizard: moving between steps leaves the URL alone, and the guard is
 * asked on entering the page, not per step.
 */
const routes: Routes = [
  { path: '', component: CreateTicketWizardPage, canActivate: [SignupGuard] },
];

@NgModule({
  declarations: [
    CreateTicketWizardPage,
    LocationComponent,
    PictureComponent,
    ScannerComponent,
    TypologyComponent,
    DescriptionComponent,
  ],
  imports: [
    SharedModule,
    BackToolbarComponent,
    FormsModule,
    RouterModule.forChild(routes),
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonTextarea,
  ],
  providers: [
    ChoicePopupService,
    provideFirstUseCode(
      () => inject(GeolocationPlugin).loadCode(),
      () => inject(CameraPlugin).loadCode(),
      loadCameraPopupIcons,
    ),
  ],
})
export class CreateTicketWizardModule {
  constructor() {
    // Angular creates the module before the components it declares, so this call comes ahead of
    // the first step's rendering.
    registerWizardIcons();
  }
}
