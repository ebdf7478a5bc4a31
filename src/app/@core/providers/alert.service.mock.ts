import { AlertService } from './alert.service';

/** One confirmation asked for, with the keys it was given. */
export interface ConfirmAsked {
  message: string;
  title?: string;
  buttonYes?: string;
  buttonNo?: string;
}

/**
 * Stand-in for the alerts: records every confirmation asked for and leaves it open until the
 * spec answers it with `answer` (the first button for true, the second for false). One that
 * is never answered stands for an alert closed from outside.
 */
export class AlertServiceMock implements Pick<AlertService, 'showAlert' | 'showConfirm'> {
  readonly alerts: { message: string; title?: string }[] = [];
  readonly confirms: ConfirmAsked[] = [];
  private readonly open: ((confirmed: boolean) => void)[] = [];

  async showAlert(message: string, title?: string): Promise<void> {
    this.alerts.push({ message, title });
  }

  showConfirm(
    message: string,
    title?: string,
    buttonYes?: string,
    buttonNo?: string,
  ): Promise<boolean> {
    this.confirms.push({ message, title, buttonYes, buttonNo });
    return new Promise((resolve) => this.open.push(resolve));
  }

  /** Answers the oldest open confirmation. */
  answer(confirmed: boolean): void {
    this.open.shift()?.(confirmed);
  }

  asService(): AlertService {
    return this as unknown as AlertService;
  }
}
