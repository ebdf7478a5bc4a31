import { Component, OnInit, ViewChild } from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subject, Subscription, takeUntil } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { BaseComponent } from '../../../@core/components/base.component';
import { AssetDTO } from '../../../@core/domain/asset/asset.dto';
import { Criticality } from '../../../@core/domain/criticalities/criticality';
import { LocationDTO } from '../../../@core/domain/location/location.dto';
import { Reason } from '../../../@core/domain/reason/reason';
import { AuthorizationService } from '../../../@core/domain/security/authorization.service';
import { User } from '../../../@core/domain/security/user';
import { UserRoleEnum } from '../../../@core/domain/security/user-role.enum';
import { Ticket } from '../../../@core/domain/tickets/ticket';
import { TicketService } from '../../../@core/domain/tickets/ticket.service';
import { TicketType } from '../../../@core/domain/typology/ticket-type';
import { LoaderService } from '../../../@core/providers/loader.service';
import { MenuService } from '../../../@core/providers/menu.service';
import { PlatformInfo } from '../../../@core/providers/platform/platform-info';
import { PresenceService } from '../../../@core/providers/presence.service';
import { ToastService } from '../../../@core/providers/toast.service';
import { StepEnum } from './step.enum';
import { TypologyNode } from './steps/typology/typology.component';
import {
  withoutDataUrlHeader,
  writeAsset,
  writeCriticality,
  writeDescription,
  writeLocation,
  writeReason,
  writeTypology,
} from './ticket-fields';
import { createStepsTemplate, visibleSteps, WizardStep } from './wizard-steps';

export const TICKET_SENT = 'Se ha enviado la incidencia.';
export const TICKET_NOT_SENT =
  'Hubo un error al enviar la incidencia. Se ha guardado y se volverá a intentar enviar cuando recuperes la conexión.';
export const TICKET_QUEUED =
  'Se ha creado la incidencia y se enviará cuando recuperes la conexión.';
export const TICKET_NOT_STORED = 'Hubo un error al crear la incidencia.';
/** Above going back in the navigation stack (0), below an open popup (100) and the menu (99). */
const WIZARD_BACK_PRIORITY = 10;

/**
 * The ticket wizard: one step at a time under the step indicator. It writes what each step
 * reports into one ticket and, after the last step, queues it, sends the queue when online and
 * returns home.
 */
@Component({
  // Named after its route, like the wizard's step elements.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'create-ticket',
  templateUrl: './create-ticket-wizard.page.html',
  styleUrls: ['./create-ticket-wizard.page.scss'],
  standalone: false,
})
export class CreateTicketWizardPage
  extends BaseComponent
  implements OnInit, ViewDidEnter, ViewWillLeave
{
  readonly StepEnum = StepEnum;
  readonly appTitle = ENV.appTitle;
  readonly stepsTemplate: readonly WizardStep[];

  step = StepEnum.LOCATION;
  stepNum = 0;
  wizardSteps: WizardStep[] = [];
  isCorporateUser = false;
  readonly user: User | null;
  readonly form = new Ticket({});
  location = new LocationDTO();
  asset = new AssetDTO();
  type?: TicketType;
  path: TypologyNode[] = [];
  criticity?: Criticality;
  description?: string;
  reason?: Reason;
  readonly tipologyBackHandler = new Subject<void>();
  @ViewChild(IonContent) content?: IonContent;

  private submitting = false;
  private backButton?: Subscription;

  constructor(
    translateService: TranslateService,
    toastService: ToastService,
    private readonly authorization: AuthorizationService,
    private readonly ticketService: TicketService,
    private readonly presence: PresenceService,
    private readonly loader: LoaderService,
    private readonly menuService: MenuService,
    private readonly nav: NavController,
    private readonly platform: PlatformInfo,
  ) {
    super(translateService, toastService);
    this.user = this.authorization.getCurrentUser();
    this.stepsTemplate = createStepsTemplate(() => this.isCorporateUser);
  }

  ngOnInit(): void {
    // The stream holds its current value, so the steps exist before the first drawing.
    this.authorization.currentUser.pipe(takeUntil(this.unsubscribeAll)).subscribe((user) => {
      this.isCorporateUser = user?.role === UserRoleEnum.CORPORATE;
      // Comes after the flag is set, because the template reads the flag through its callback.
      this.wizardSteps = visibleSteps(this.stepsTemplate);
    });
  }

  ionViewDidEnter(): void {
    this.menuService.disable();
    // The device's back button is the header's chevron; leaving for home would drop the ticket.
    this.backButton?.unsubscribe();
    this.backButton = this.platform.onBackButton(WIZARD_BACK_PRIORITY, () => {
      // While the ticket is being stored and sent, the wizard has no step to go back to.
      if (!this.submitting) this.stepBack();
    });
  }

  ionViewWillLeave(): void {
    this.menuService.enable();
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  override ngOnDestroy(): void {
    this.backButton?.unsubscribe();
    super.ngOnDestroy();
  }

  nextStep(): void {
    if (this.wizardSteps[this.stepNum]?.next() === undefined) {
      void this.submitTicket();
      return;
    }
    this.moveTo(this.stepNum + 1);
  }

  goNextStep(): void {
    this.nextStep();
  }

  /**
   * On the typology step a plain back press is only passed on through `tipologyBackHandler`, and
   * the wizard stays put; `force` skips that and moves the wizard itself.
   */
  stepBack(force = false): void {
    if (!force && this.step === StepEnum.TIPOLOGY) {
      this.tipologyBackHandler.next();
      return;
    }
    // Compared with undefined and not tested for truthiness, since LOCATION has the id 0.
    if (this.wizardSteps[this.stepNum]?.previous() === undefined) {
      this.goBack();
      return;
    }
    this.moveTo(this.stepNum - 1);
  }

  goBack(): void {
    this.nav
      .navigateRoot('home')
      .catch((error: unknown) => console.error('Could not return home', error));
  }

  onLocationUpdate(location: LocationDTO): void {
    writeLocation(this.form, location);
    this.location = location;
    this.nextStep();
  }

  onCodeUpdate(asset: AssetDTO): void {
    this.asset = asset;
    writeAsset(this.form, asset);
  }

  typeSelected(type: TicketType): void {
    this.type = type;
  }

  /**
   * A null path is shown as an empty one but reaches `writeTypology` as null; the wizard moves on
   * in both cases.
   */
  tipologySelected(path: TypologyNode[] | null): void {
    this.path = path ?? [];
    writeTypology(this.form, path, this.type, this.user, ENV.genericUserQuorinId);
    this.nextStep();
  }

  /**
   * Uses the location reported earlier, which is an empty `LocationDTO` until the location step
   * has reported.
   */
  descriptionUpdated(text: string): void {
    this.description = text;
    writeDescription(this.form, text, this.location);
  }

  criticityUpdated(criticality: Criticality | undefined): void {
    this.criticity = criticality;
    writeCriticality(this.form, criticality);
  }

  reasonUpdated(reason: Reason | undefined): void {
    this.reason = reason;
    writeReason(this.form, reason);
  }

  /**
   * Queues the ticket, sends the queue when online, and goes home once the outcome's toast is on
   * screen. A press while one is still being handled is ignored: one press, one ticket.
   */
  async submitTicket(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    await this.loader.on();
    this.form.createdTime = Date.now();
    // The stored copy carries bare base64 pictures; the form keeps what the picture step shows.
    const ticket = new Ticket({ ...this.form, image: this.form.image.map(withoutDataUrlHeader) });
    let stored: Ticket;
    try {
      stored = await this.ticketService.createNewTicket(ticket);
    } catch (error) {
      console.error('The ticket could not be stored', error);
      this.loader.reset();
      this.submitting = false;
      await this.toast(() => this.toastService.displayToastError(TICKET_NOT_STORED));
      return;
    }
    if (!(await firstValueFrom(this.presence.presence))) {
      this.loader.reset();
      await this.toast(() => this.toastService.displayToastSuccess(TICKET_QUEUED));
      this.goBack();
      return;
    }
    // Sent means this ticket went: an older queued one going instead leaves this one waiting.
    let sent = false;
    try {
      const outcome = await this.ticketService.synchronizeWithServerFor(stored);
      sent = outcome.accepted;
      if (!sent) console.error('The ticket stays queued: the server did not accept it', outcome);
    } catch (error) {
      console.error('The ticket stays queued: the queue could not be sent', error);
    }
    this.loader.reset();
    if (sent) {
      await this.toast(() => this.toastService.displayToastSuccess(TICKET_SENT));
    } else {
      await this.toast(() => this.toastService.displayToastWarning(TICKET_NOT_SENT));
    }
    this.goBack();
  }

  private moveTo(position: number): void {
    this.stepNum = position;
    this.step = this.wizardSteps[position].id;
    // A step opens at its top, whatever the one before had scrolled to (a typed address, say).
    this.content
      ?.scrollToTop(0)
      .catch((error: unknown) => console.error('Could not scroll the step to its top', error));
  }

  /** A toast that cannot be shown must not keep the user on the wizard. */
  private async toast(show: () => Promise<void>): Promise<void> {
    await show().catch((error: unknown) => console.error('Could not show the toast', error));
  }
}
