import { HttpHeaders } from '@angular/common/http';

/** What a caller may add to a request of the gateway. */
export interface RequestOptions {
  /** Whether the request carries the `token` header; absent counts as true. */
  needAuth?: boolean;
  /** Headers of the caller's own, to which the gateway adds its headers. */
  headers?: HttpHeaders | Record<string, string | string[]>;
}
