import type { ModalController } from '@ionic/angular/modal-controller';

export interface ModalResult {
  data?: unknown;
  role?: string;
}

interface OpenModal {
  options: Parameters<ModalController['create']>[0];
  presented: boolean;
  close(result: ModalResult): void;
}

/**
 * Stand-in for the toolkit's modal controller: records every popup made and closes the one
 * shown last with `dismiss` (as the popup itself does) or `closeFromOutside` (a backdrop tap).
 */
export class ModalControllerMock implements Pick<ModalController, 'create' | 'dismiss'> {
  readonly made: OpenModal[] = [];
  readonly dismissals: unknown[] = [];
  private readonly open: OpenModal[] = [];
  private failing: 'create' | 'present' | null = null;

  /** The next popup cannot be made, or cannot be presented: the toolkit rejects. */
  failNext(stage: 'create' | 'present'): void {
    this.failing = stage;
  }

  async create(options: Parameters<ModalController['create']>[0]): Promise<HTMLIonModalElement> {
    const failing = this.failing;
    this.failing = null;
    if (failing === 'create') throw new Error('The popup could not be made');
    let close: (result: ModalResult) => void = () => undefined;
    const closed = new Promise<ModalResult>((resolve) => (close = resolve));
    const modal: OpenModal = { options, presented: false, close };
    this.made.push(modal);
    return {
      present: async () => {
        if (failing === 'present') throw new Error('The popup could not be presented');
        modal.presented = true;
        this.open.push(modal);
      },
      onDidDismiss: () => closed,
    } as unknown as HTMLIonModalElement;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissals.push(data);
    const modal = this.open.pop();
    modal?.close({ data, role });
    return modal !== undefined;
  }

  closeFromOutside(): void {
    this.open.pop()?.close({ role: 'backdrop' });
  }

  /** How many popups are on screen. */
  get shown(): number {
    return this.open.length;
  }

  asController(): ModalController {
    return this as unknown as ModalController;
  }
}
