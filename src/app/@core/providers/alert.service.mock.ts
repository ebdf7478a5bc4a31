import { AlertService } from './alert.service';

/** One confirmation asked for, with its four keys. */
export interface ConfirmAsked {
  message: string;
  title: string;
  buttonYes: string;
  buttonNo: string;
}

/**
 * Stand-in for the alerts: records each confirmation and answers it with the next of `answers`
 * (true for the first button, false for the second); with none queued, or `'dismiss'`, it never
 * answers, as when the alert is closed by a tap outside it; `'fail'` rejects, as when the
 * toolkit cannot show the alert.
 */
export class AlertServiceMock implements Pick<AlertService, 'showConfirm'> {
  readonly asked: ConfirmAsked[] = [];
  readonly answers: (boolean | 'dismiss' | 'fail')[] = [];

  answerNext(...answers: (boolean | 'dismiss' | 'fail')[]): this {
    this.answers.push(...answers);
    return this;
  }

  showConfirm(
    message: string,
    title = 'Confirmar acción',
    buttonYes = 'Yes',
    buttonNo = 'No',
  ): Promise<boolean> {
    this.asked.push({ message, title, buttonYes, buttonNo });
    const answer = this.answers.shift() ?? 'dismiss';
    if (answer === 'fail') return Promise.reject(new Error('The alert could not be shown'));
    return answer === 'dismiss' ? new Promise<boolean>(() => undefined) : Promise.resolve(answer);
  }

  asService(): AlertService {
    return this as unknown as AlertService;
  }
}
