/*
 * Puts the ticket wizard page behind SignupGuard at the empty child path and declares it together
 * with its five step components, so that the page's template can use them. The plain Ionic parts
 * are imported one by one.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonIcon, IonInput, IonTextarea } from '@ionic/angular';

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
 * SignupGuard is asked before the wizard page is created.
 */
const routes: Routes = [
  { path: '', component: CreateTicketWizardPage, canActivate: [SignupGuard] },
];

/**
 * ChoicePopupService is provided here rather than by a step, so it does not end with the component
 * that uses it.
 */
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
  providers: [ChoicePopupService],
})
export class CreateTicketWizardModule {
  constructor() {
    // Angular creates the module before the components routed to by it, so the icons are
    // registered before a step is drawn.
    registerWizardIcons();
  }
}
