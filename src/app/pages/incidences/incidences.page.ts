import { Component } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';

import { ENV } from '../../../environments/environment';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { Ticket } from '../../@core/domain/tickets/ticket';
import { TicketHandoverService } from '../../@core/domain/tickets/ticket-handover.service';
import { firstPicture } from '../../@core/domain/tickets/ticket-texts';
import { TicketService } from '../../@core/domain/tickets/ticket.service';
import { AlertService } from '../../@core/providers/alert.service';
import { LoaderService } from '../../@core/providers/loader.service';
import { showGenericError } from '../../@core/providers/generic-error';
import { ToastService } from '../../@core/providers/toast.service';

export const CONFIRM_DELETE_ALL =
  '¿Está usted seguro que quiere eliminar todos los registros definitivamente?';
export const ALL_DELETED = 'Se han borrado todas las incidencias';
export const DELETE_FAILED = 'Parece que hubo un error, vuélvalo a intentar...';

/** The signed-in user's tickets kept on this device, sent and pending, in store order. */
@Component({
  selector: 'app-incidences',
  templateUrl: './incidences.page.html',
  styleUrls: ['./incidences.page.scss'],
  standalone: false,
})
export class IncidencesPage implements ViewWillEnter {
  readonly titleName = ENV.appTitle;
  readonly blank = ENV.noImagePlaceholder;
  tickets: Ticket[] = [];

  constructor(
    private readonly ticketService: TicketService,
    private readonly authorization: AuthorizationService,
    private readonly handover: TicketHandoverService,
    private readonly alerts: AlertService,
    private readonly toasts: ToastService,
    private readonly loader: LoaderService,
    private readonly nav: NavController,
  ) {}

  /** Read afresh on every entry, also on coming back from a ticket's details. */
  ionViewWillEnter(): Promise<void> {
    return this.fetchHistory().catch((error: unknown) =>
      console.error('Could not read the ticket history', error),
    );
  }

  /** Replaces the list by the stored tickets; fails, keeping the list, when they cannot be read. */
  async fetchHistory(): Promise<void> {
    // The route has no guard, so on a fresh start nothing may have loaded the stored user yet.
    await this.authorization.init();
    this.tickets = this.authorization.isSignup() ? await this.ticketService.getAllTickets() : [];
  }

  picture(ticket: Ticket): string {
    return firstPicture(ticket) ?? this.blank;
  }

  goToIncidencesDetail(ticket: Ticket): void {
    this.nav
      .navigateForward('incidence-details', {
        queryParams: { item: this.handover.handOver(ticket) },
      })
      .catch((error: unknown) => console.error('Could not open the ticket', error));
  }

  /** Deletes every ticket of the user once confirmed; a dismissed alert changes nothing. */
  async deleteAll(): Promise<void> {
    let confirmed: boolean;
    try {
      confirmed = await this.alerts.showConfirm(
        CONFIRM_DELETE_ALL,
        'Atención',
        'Eliminar',
        'Cancelar',
      );
    } catch (error) {
      showGenericError(this.toasts, 'Could not ask before deleting', error);
      return;
    }
    if (!confirmed) return;
    let spinning = false;
    try {
      await this.loader.on();
      spinning = true;
      await this.ticketService.deleteAllTickets();
      await this.fetchHistory();
      await this.toasts.displayToastSuccess(ALL_DELETED);
    } catch (error) {
      console.error('Could not delete the tickets', error);
      await this.toasts
        .displayToastError(DELETE_FAILED)
        .catch((toastError: unknown) => console.error('Could not show the error', toastError));
    } finally {
      if (spinning) this.loader.off();
    }
  }

  goBack(): void {
    this.nav
      .navigateBack('home')
      .catch((error: unknown) => console.error('Could not go back home', error));
  }
}
