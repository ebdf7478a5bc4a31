import { Component, DestroyRef, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ENV } from '../../../environments/environment';
import { AuthorizationService } from '../../@core/domain/security/authorization.service';
import { Ticket } from '../../@core/domain/tickets/ticket';
import { TicketHandoverService } from '../../@core/domain/tickets/ticket-handover.service';
import {
  coordinatesText,
  firstPicture,
  typologyPath,
} from '../../@core/domain/tickets/ticket-texts';
import { TicketService } from '../../@core/domain/tickets/ticket.service';
import { AlertService } from '../../@core/providers/alert.service';
import { LoaderService } from '../../@core/providers/loader.service';
import { showGenericError } from '../../@core/providers/generic-error';
import { ToastService } from '../../@core/providers/toast.service';
import { DELETE_FAILED } from '../incidences/incidences.page';

export const CONFIRM_DELETE_ONE =
  '¿Está usted seguro que quiere eliminar este registro definitivamente?';
export const ONE_DELETED = 'Se ha borrado la incidencia seleccionada';

/**
 * One stored ticket in full, as the history list hands it over in `item`, and its deletion. A
 * missing or broken `item` shows the screen without a ticket. It never reads the store.
 */
@Component({
  selector: 'app-incidence-detail',
  templateUrl: './incidence-details.page.html',
  styleUrls: ['./incidence-details.page.scss'],
  standalone: false,
})
export class IncidenceDetailsPage implements OnInit {
  readonly titleName = ENV.appTitle;
  readonly blank = ENV.noImagePlaceholder;
  // The icon set's trash-outline, copied: a registered icon would join the start-up bundle, and a
  // file would be fetched when the screen shows, which fails once the connection has dropped.
  readonly trashIcon =
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m112 112 20 320c.95 18.49 14.4 32 32 32h184c17.67 0 30.87-13.51 32-32l20-320' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><path d='M80 112h352' stroke-linecap='round' stroke-miterlimit='10' class='ionicon-stroke-width'/><path d='M192 112V72h0a23.93 23.93 0 0 1 24-24h80a23.93 23.93 0 0 1 24 24h0v40M256 176v224M184 176l8 224M328 176l-8 224' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";
  isCorporate = false;
  ticket: Ticket | null = null;
  coords = '';
  path = '';
  picture: string = ENV.noImagePlaceholder;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly authorization: AuthorizationService,
    private readonly handover: TicketHandoverService,
    private readonly ticketService: TicketService,
    private readonly alerts: AlertService,
    private readonly toasts: ToastService,
    private readonly loader: LoaderService,
    private readonly nav: NavController,
    private readonly destroyRef: DestroyRef,
  ) {}

  ngOnInit(): void {
    // The route has no guard: on a fresh start the stored user may not be loaded yet.
    this.authorization
      .init()
      .then(() => (this.isCorporate = this.authorization.isAuthenticated()))
      .catch((error: unknown) => console.error('The stored session could not be loaded', error));
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.show(this.handover.receive(params.get('item'))));
  }

  /** Deletes the ticket once confirmed and returns to the list; a dismissed alert stays here. */
  async deleteOne(ticket: Ticket): Promise<void> {
    let confirmed: boolean;
    try {
      confirmed = await this.alerts.showConfirm(
        CONFIRM_DELETE_ONE,
        'Atención',
        'Eliminar',
        'Cancelar',
      );
    } catch (error) {
      showGenericError(this.toasts, 'Could not ask before deleting', error);
      return;
    }
    if (confirmed) {
      let spinning = false;
      try {
        await this.loader.on();
        spinning = true;
        await this.ticketService.deleteTicket(ticket);
        await this.toasts.displayToastSuccess(ONE_DELETED);
      } catch (error) {
        console.error('Could not delete the ticket', error);
        await this.toasts
          .displayToastError(DELETE_FAILED)
          .catch((toastError: unknown) => console.error('Could not show the error', toastError));
        return;
      } finally {
        if (spinning) this.loader.off();
      }
    }
    this.goHome();
  }

  goHome(): void {
    this.nav
      .navigateBack('incidences')
      .catch((error: unknown) => console.error('Could not go back to the list', error));
  }

  private show(ticket: Ticket | null): void {
    this.ticket = ticket;
    this.coords = ticket ? coordinatesText(ticket) : '';
    this.path = ticket ? typologyPath(ticket) : '';
    this.picture = (ticket && firstPicture(ticket)) ?? this.blank;
  }
}
