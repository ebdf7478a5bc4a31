import { HttpHeaders } from '@angular/common/http';

import { Credentials } from './credentials';

/** What a caller may add to a request of the gateway. */
export interface RequestOptions {
  /** Whether the request carries the `token` header; absent counts as true. */
  needAuth?: boolean;
  /** Headers of the caller's own, to which the gateway adds its headers. */
  headers?: HttpHeaders | Record<string, string | string[]>;
  /**
   * The user the request is made for. Each attempt goes out only while these are still the held
   * credentials; once that user has gone (signed out, expired, another signed in) it fails with
   * an `AppError` without reaching the server.
   */
  onBehalfOf?: Credentials;
}
