import { ToastService } from './toast.service';

export type ToastKind = 'success' | 'warning' | 'error' | 'info';

export interface ToastShown {
  kind: ToastKind;
  message: string;
}

/**
 * Stand-in for the toast service: records every toast asked for, in order, and completes at once
 * (as the real one does once the toast is on screen). `failNext` makes the next one reject.
 */
export class ToastServiceMock implements Pick<
  ToastService,
  'displayToastSuccess' | 'displayToastWarning' | 'displayToastError' | 'displayToastInfo'
> {
  readonly shown: ToastShown[] = [];
  private failure: unknown = null;

  failNext(error: unknown = new Error('toast failed')): void {
    this.failure = error;
  }

  displayToastSuccess(message: string): Promise<void> {
    return this.record('success', message);
  }

  displayToastWarning(message: string): Promise<void> {
    return this.record('warning', message);
  }

  displayToastError(message: string): Promise<void> {
    return this.record('error', message);
  }

  displayToastInfo(message: string): Promise<void> {
    return this.record('info', message);
  }

  /** The toast asked for last, or undefined when none was. */
  get last(): ToastShown | undefined {
    return this.shown[this.shown.length - 1];
  }

  asService(): ToastService {
    return this as unknown as ToastService;
  }

  private async record(kind: ToastKind, message: string): Promise<void> {
    const failure = this.failure;
    if (failure !== null) {
      this.failure = null;
      throw failure;
    }
    this.shown.push({ kind, message });
  }
}
