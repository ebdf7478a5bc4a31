/**
 * The gateway's one failure type. It carries a message text and one fact: whether the request
 * got no answer of the server. Callers learn that their request failed, never why, so nothing may
 * come to depend on a status or a body.
 */
export class AppError extends Error {
  /**
   * True when the server gave no answer of its own: the request never reached it (no
   * connection, or it was not sent at all) or the server failed with a server error (5xx).
   * False when the server answered, refusing or with a body that could not be read.
   */
  readonly unanswered: boolean;

  constructor(failure?: unknown, { unanswered = false }: { unanswered?: boolean } = {}) {
    super(AppError.describe(failure));
    this.name = 'AppError';
    this.unanswered = unanswered;
  }

  /** A readable text for the failure: its own message where it has one. */
  private static describe(failure: unknown, depth = 0): string {
    if (typeof failure === 'string' && failure !== '') return failure;
    if (typeof failure === 'object' && failure !== null && depth < 3) {
      const { message, error } = failure as { message?: unknown; error?: unknown };
      if (typeof message === 'string' && message !== '') return message;
      if (error !== undefined) return AppError.describe(error, depth + 1);
    }
    return 'The request to the server failed';
  }
}
