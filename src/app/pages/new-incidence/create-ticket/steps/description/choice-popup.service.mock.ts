import { Choice, ChoicePopupService } from './choice-popup.service';

/** One choice offered: what the popup would list, and which entry it would show as chosen. */
export interface ChoiceOffered {
  header: string;
  labels: string[];
  checked: number;
}

/**
 * Stand-in for the choice popup: records what each opening offers and answers it with the
 * entry `pick` names, or with nothing when the user would cancel.
 */
export class ChoicePopupServiceMock implements Pick<ChoicePopupService, 'choose'> {
  readonly offered: ChoiceOffered[] = [];
  /** The position of the entry the user picks next, or null for Cancel. */
  pick: number | null = null;
  /** The next opening fails, as when the toolkit cannot show the popup. */
  failNext = false;

  async choose<T>(
    header: string,
    choices: readonly Choice<T>[],
    isChosen: (value: T) => boolean,
  ): Promise<T | undefined> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('The choice popup could not be shown');
    }
    this.offered.push({
      header,
      labels: choices.map((choice) => choice.label),
      checked: choices.findIndex((choice) => isChosen(choice.value)),
    });
    return this.pick === null ? undefined : choices[this.pick]?.value;
  }

  asService(): ChoicePopupService {
    return this as unknown as ChoicePopupService;
  }
}
