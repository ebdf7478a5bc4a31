/**
 * The largest body each endpoint reads, in bytes. A longer one is answered 413 from its
 * `content-length`, or as soon as that many bytes have arrived, and is never parsed.
 */
export const BODY_LIMITS = {
  /** One ticket with four large pictures, with room to spare. */
  tickets: 16 * 1024 * 1024,
  /** The longest user name and password, every character written as a JSON escape: 8,132 bytes. */
  login: 16 * 1024,
  /**
   * Every other endpoint: a token and a few short texts, 127 bytes at most from the app; the
   * longest password-recovery address, escaped as above, is 1,936.
   */
  other: 4 * 1024,
} as const;
