import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { firstValueFrom, Observable, Subject, takeUntil } from 'rxjs';

import { TicketType } from '../../../../../@core/domain/typology/ticket-type';
import { Typology, TypologyRecord } from '../../../../../@core/domain/typology/typology';
import { TypologyService } from '../../../../../@core/domain/typology/typology.service';
import { LanguageService } from '../../../../../@core/providers/language.service';
import { LoaderService } from '../../../../../@core/providers/loader.service';
import { sortObjects } from './sort-objects';

export const TYPES_NOT_FOUND = 'Types not found';
export const TYPES_UNAVAILABLE =
  'No podemos obtener información de tipologías de incidencias. Es necesario conectarse a Internet la primera vez para poder crear incidencias.';

/** A node of the typology tree as the step walks it: a top-level typology or a child record. */
export type TypologyNode = Typology | TypologyRecord;

/**
 * The wizard's typology step: a ticket type, then the typology tree level by level down to a
 * leaf. It keeps the upper levels, so the wizard's back control walks up the tree before it
 * leaves the step.
 */
@Component({
  // The wizard places its steps by these element names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'typology-step',
  templateUrl: './typology.component.html',
  styleUrls: ['./typology.component.scss'],
  standalone: false,
})
export class TypologyComponent implements OnInit, OnDestroy {
  /** Fired by the wizard instead of going back while this step is shown. */
  @Input() backHandler?: Observable<void>;
  @Output() readonly typeEmitter = new EventEmitter<TicketType>();
  /** The path chosen, root first, or null for a type without typologies. */
  @Output() readonly nextStep = new EventEmitter<TypologyNode[] | null>();
  @Output() readonly backStep = new EventEmitter<void>();

  typeSelector = true;
  types: TicketType[] = [];
  hierarchy: TypologyNode[] = [];
  parents: TypologyNode[][] = [];
  path: TypologyNode[] = [];
  showError = false;
  errorText = '';

  private readonly destroyed = new Subject<void>();

  constructor(
    private readonly typologyService: TypologyService,
    private readonly loader: LoaderService,
    private readonly languageService: LanguageService,
  ) {}

  ngOnInit(): void {
    this.backHandler?.pipe(takeUntil(this.destroyed)).subscribe(() => this.goBack());
    void this.loadTypes();
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  async onSelectType(type: TicketType): Promise<void> {
    await this.loader.on();
    this.typeEmitter.emit(type);
    if (type.TicketTipologies1.length === 0) {
      this.loader.off();
      this.nextStep.emit(null);
      return;
    }
    try {
      const typologies = await this.typologyService.getUserTypologies(type, true);
      let level: TypologyNode[] = typologies;
      if (typologies.length === 1) {
        const [only] = typologies;
        this.path = [only];
        if (only.children.length === 0) {
          this.nextStep.emit([...this.path]);
          return;
        }
        level = only.children;
      }
      this.hierarchy = sortObjects(level, 'description', await this.language());
      this.typeSelector = false;
    } catch {
      // The type list stays; the user can choose again.
    } finally {
      this.loader.off();
    }
  }

  onSelectTypology(typology: TypologyNode): void {
    this.path = [...this.path, typology];
    const children = typology.children ?? [];
    if (children.length === 0) {
      this.nextStep.emit(this.path);
      return;
    }
    this.parents.push(this.hierarchy);
    this.hierarchy = children;
  }

  goBack(): void {
    if (this.typeSelector) {
      this.backStep.emit();
      return;
    }
    const upper = this.parents.pop();
    this.path = this.path.slice(0, -1);
    if (upper) {
      this.hierarchy = upper;
    } else {
      this.typeSelector = true;
      this.hierarchy = [];
      this.path = [];
    }
  }

  private async loadTypes(): Promise<void> {
    await this.loader.on();
    try {
      const types = await this.typologyService.getTicketTypes(true);
      this.types = sortObjects(types ?? [], 'ticketTipologyDescription', await this.language());
      if (this.types.length === 0) this.fail(TYPES_NOT_FOUND);
    } catch (reason) {
      // The service fails without a reason only when the server answered with nothing.
      this.fail(reason === undefined ? TYPES_NOT_FOUND : TYPES_UNAVAILABLE);
    } finally {
      this.loader.off();
    }
  }

  private fail(errorText: string): void {
    this.errorText = errorText;
    this.showError = true;
  }

  /** The language the screen speaks: before any choice the stream is empty and that is Spanish. */
  private async language(): Promise<string> {
    return (
      (await firstValueFrom(this.languageService.language)) || this.languageService.defaultLang
    );
  }
}
