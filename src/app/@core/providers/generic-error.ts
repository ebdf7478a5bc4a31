import { ToastService } from './toast.service';

/** What the user is told of a failure that has no message of its own. */
export const GENERIC_ERROR_MESSAGE =
  'What a shame, it seems that it does not work, try again later.';

/**
 * Logs `error` under `what` and tells the user, in the generic error toast, that the action did
 * not work; the screen stays usable for another try.
 */
export function showGenericError(toasts: ToastService, what: string, error: unknown): void {
  console.error(what, error);
  toasts
    .displayToastError(GENERIC_ERROR_MESSAGE)
    .catch((toastError: unknown) => console.error('Could not show the error toast', toastError));
}
