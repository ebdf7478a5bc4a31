/*
 * Gathers the ticket's last details and decides whether it may be sent. The inputs bring back what
 * was entered earlier; `ngOnInit` copies the saved choices and starts loading the lists that
 * `choose` offers in the popup. Accepted changes are kept here and emitted at once, because
 * `sendTicket` carries no data: the wizard has to hold every value before it fires.
 */
import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Criticality } from '../../../../../@core/domain/criticalities/criticality';
import { CriticalityService } from '../../../../../@core/domain/criticalities/criticality.service';
import { Reason } from '../../../../../@core/domain/reason/reason';
import { ReasonService } from '../../../../../@core/domain/reason/reason.service';
import { User } from '../../../../../@core/domain/security/user';
import { UserRoleEnum } from '../../../../../@core/domain/security/user-role.enum';
import { TicketType } from '../../../../../@core/domain/typology/ticket-type';
import { showGenericError } from '../../../../../@core/providers/generic-error';
import { ToastService } from '../../../../../@core/providers/toast.service';
import { TypologyNode } from '../typology/typology.component';
import { Choice, ChoicePopupService } from './choice-popup.service';
import { sortByCharacterCodes, sortByRank } from './description-sorting';

export const CRITICALITY_REQUIRED = 'Criticidad Obligatoria';
export const DESCRIPTION_REQUIRED = 'Descripcion Obligatoria';
export const REASON_REQUIRED = 'Motivo Origen Obligatorio';
/**
 * Given to the text area as its limit; `onDescriptionChange` takes the text as it comes.
 */
export const COMMENT_MAX_LENGTH = 200;

/** What the text area reports as it changes. */
type TextEvent = CustomEvent<{ value?: string | null }>;

/**
 * The wizard's last step: who reports and what about, the comment, the priority and, for a
 * corporate user, the reason. It reports every change and asks the wizard to send once the
 * mandatory choices are made.
 */
@Component({
  // The wizard places its steps by these element names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'description-step',
  templateUrl: './description.component.html',
  styleUrls: ['./description.component.scss'],
  standalone: false,
})
export class DescriptionComponent implements OnInit {
  @Input() user: User | null = null;
  @Input() type?: TicketType;
  @Input() tipologyPath: readonly TypologyNode[] = [];
  /**
   * Also the current text: typing overwrites it, and `send` checks it.
   */
  @Input() savedDescription?: string;
  /**
   * Read once in `ngOnInit`, like `savedReason`; setting it later does not change the selection.
   */
  @Input() savedCriticity?: Criticality;
  @Input() savedReason?: Reason;

  @Output() readonly descriptionUpdated = new EventEmitter<string>();
  @Output() readonly criticityUpdated = new EventEmitter<Criticality | undefined>();
  @Output() readonly reasonUpdated = new EventEmitter<Reason | undefined>();
  @Output() readonly sendTicket = new EventEmitter<void>();

  readonly maxLength = COMMENT_MAX_LENGTH;
  /**
   * The placeholders are translated once, in the constructor, and do not follow a later language
   * change.
   */
  readonly commentPlaceholder: string;
  readonly criticalityPlaceholder: string;
  readonly reasonPlaceholder: string;

  selectedCrit?: Criticality;
  reason?: Reason;
  /**
   * Undefined until loaded, and still undefined after a failed load.
   */
  criticalities?: Criticality[];
  reasons?: Reason[];
  isButton = true;

  constructor(
    translate: TranslateService,
    private readonly criticalityService: CriticalityService,
    private readonly reasonService: ReasonService,
    private readonly toastService: ToastService,
    private readonly choicePopup: ChoicePopupService,
  ) {
    const text = (key: string) => String(translate.instant(key));
    this.commentPlaceholder = text('Deje su comentario...');
    this.criticalityPlaceholder = text('Criticidad');
    this.reasonPlaceholder = text('Motivo Origen');
  }

  get requester(): string {
    // Missing parts are dropped before joining, so a lone name gets no stray space and no user
    // gives an empty string.
    return [this.user?.userName, this.user?.userSurnames].filter(Boolean).join(' ');
  }

  get pathLine(): string {
    // Non-breaking spaces keep each ">" from being split from its neighbours at a line end.
    return this.tipologyPath.map((typology) => typology.description ?? '').join('\u00a0>\u00a0');
  }

  get isCorporate(): boolean {
    return this.user?.isCorporate() ?? false;
  }

  /** The chosen priority's colour, white while none is chosen. */
  get criticalityColor(): string {
    // The colour comes without its "#": `FF0000` becomes `#FF0000`.
    const colour = this.selectedCrit?.criticColor;
    return colour ? `#${colour}` : '#ffffff';
  }

  ngOnInit(): void {
    // Taken over before any list arrives, so a saved choice is shown and counts even when loading
    // fails.
    this.selectedCrit = this.savedCriticity;
    this.reason = this.savedReason;
    this.criticalityService.getCriticalities().then(
      (list) => (this.criticalities = sortByRank(list)),
      (error: unknown) => console.error('The priorities could not be loaded', error),
    );
    // Only corporate users must give a reason, so nobody else triggers this request.
    if (this.isCorporate) {
      this.reasonService.getReasons().then(
        (list) => (this.reasons = sortByCharacterCodes(list)),
        (error: unknown) => console.error('The reasons could not be loaded', error),
      );
    }
  }

  onDescriptionChange(event: TextEvent): void {
    // A cleared field may report null; it is emitted as an empty string so the wizard's copy is
    // emptied too.
    this.savedDescription = event.detail.value ?? '';
    this.descriptionUpdated.emit(this.savedDescription);
  }

  async chooseCriticality(): Promise<void> {
    const chosen = await this.choose(
      'Criticidad',
      this.criticalities,
      this.selectedCrit,
      (c) => c.criticDescription,
    );
    // Cancelling, an unloaded list and a failed popup all end here: the earlier choice stays and
    // nothing is emitted.
    if (!chosen) return;
    this.selectedCrit = chosen;
    this.criticityUpdated.emit(chosen);
  }

  async chooseReason(): Promise<void> {
    const chosen = await this.choose(
      'Motivo Origen',
      this.reasons,
      this.reason,
      (r) => r.description,
    );
    if (!chosen) return;
    this.reason = chosen;
    this.reasonUpdated.emit(chosen);
  }

  send(): void {
    // Reports only the first gap, in the order priority, comment, reason. With neither priority
    // nor comment, the priority is named.
    const missing = !this.selectedCrit
      ? CRITICALITY_REQUIRED
      : !this.savedDescription
        ? DESCRIPTION_REQUIRED
        : !this.reason && this.user?.role === UserRoleEnum.CORPORATE
          ? REASON_REQUIRED
          : null;
    if (missing === null) {
      this.sendTicket.emit();
      return;
    }
    this.toastService
      .displayToastError(missing)
      .catch((error: unknown) => console.error('Could not show the error toast', error));
  }

  /**
   * A list not loaded (offline, nothing cached) offers nothing to choose. A popup that cannot be
   * shown says so, and the select can be tapped again.
   */
  private async choose<T extends { quorinId?: string }>(
    header: string,
    list: readonly T[] | undefined,
    current: T | undefined,
    label: (entry: T) => string | undefined,
  ): Promise<T | undefined> {
    if (!list || list.length === 0) return undefined;
    // The entry itself is the value, so the caller gets back the full record, not an id.
    const choices: Choice<T>[] = list.map((entry) => ({ label: label(entry) ?? '', value: entry }));
    try {
      // The `await` matters: returning the bare promise would let a rejection bypass the `catch`.
      return await this.choicePopup.choose(header, choices, (value) => sameRecord(value, current));
    } catch (error) {
      showGenericError(this.toastService, 'Could not open the choice', error);
      return undefined;
    }
  }
}

/** The same record, also when the saved one came back from the wizard and the other from a fresh list. */
function sameRecord(
  a: { quorinId?: string } | undefined,
  b: { quorinId?: string } | undefined,
): boolean {
  // Two different records without an id do not match; otherwise every such entry would be marked
  // as chosen.
  return a === b || (!!a && !!b && a.quorinId !== undefined && a.quorinId === b.quorinId);
}
