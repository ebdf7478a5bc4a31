/**
 * The gateway's one failure type. It carries a message text only: callers learn that their
 * request failed, never why, so nothing may come to depend on a status or a body.
 */
export class AppError extends Error {
  constructor(failure?: unknown) {
    super(AppError.describe(failure));
    this.name = 'AppError';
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
