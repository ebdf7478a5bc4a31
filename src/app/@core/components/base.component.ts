import { Directive, OnDestroy } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AppException } from '../../@shared/kel-exceptions/index';
import { GENERIC_ERROR_MESSAGE } from '../providers/generic-error';
import { ToastService } from '../providers/toast.service';

/**
 * Base of screens: an unsubscribe subject that fires when the screen is destroyed, and an error
 * handler that turns a plain `AppException` into an error toast.
 */
@Directive()
export abstract class BaseComponent implements OnDestroy {
  /** Tie subscriptions to it with `takeUntil`; it emits once and completes on destroy. */
  protected readonly unsubscribeAll = new Subject<void>();

  constructor(
    protected readonly translateService: TranslateService,
    protected readonly toastService: ToastService,
  ) {}

  /** Only an exception of exactly the class `AppException` is shown; subclasses are not. */
  setError(exception: unknown): void {
    if (isExactly(exception, AppException)) this.showErrorOf(exception);
  }

  ngOnDestroy(): void {
    this.unsubscribeAll.next();
    this.unsubscribeAll.complete();
  }

  protected showErrorOf(exception: AppException): void {
    const message =
      typeof exception.message === 'string' && exception.message.length > 0
        ? exception.message
        : GENERIC_ERROR_MESSAGE;
    this.toastService
      .displayToastError(message)
      .catch((error: unknown) => console.error('Could not show the error toast', error));
  }
}

/** Whether `value` was made by `type` itself rather than by a class derived from it. */
export function isExactly<T extends object>(
  value: unknown,
  type: abstract new (...args: never[]) => T,
): value is T {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === type.prototype
  );
}
