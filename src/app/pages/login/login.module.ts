/*
 * Wires the login screen into the router together with the pieces its template uses. The route has
 * an empty path, so the URL comes from the parent route that loads this module. The validator
 * loader is handed over as a function that injects the Injector when called, so it needs an
 * injection context at that moment.
 */
import { inject, Injector, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { provideFirstUseCode } from '../../@core/providers/first-use-code';
import { AnonymousGuard } from '../../@shared/guards/anonymous.guard';
import { loadValidator } from '../../@shared/kel-exceptions/providers/validator/validator.loader';
import { SharedModule } from '../../@shared/shared.module';
import { LoginPage } from './login.page';

/**
 * The guard is asked before LoginPage is created, so a refusal also means that none of the page's
 * hooks run.
 */
const routes: Routes = [{ path: '', component: LoginPage, canActivate: [AnonymousGuard] }];

@NgModule({
  declarations: [LoginPage],
  imports: [
    SharedModule,
    FormsModule,
    RouterModule.forChild(routes),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
  ],
  // The form's validator, with its large phone library, comes once the screen is up.
  providers: [provideFirstUseCode(() => loadValidator(inject(Injector)))],
})
export class LoginPageModule {}
