import { Injectable } from '@angular/core';

import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { CatalogService } from '../base/catalog.service';
import { HttpService } from '../base/http.service';
import { AuthorizationService } from '../security/authorization.service';
import { Reason } from './reason';
import { ReasonFactory } from './reason.factory';

/** The records of the answer; null when it is not of the expected shape. */
function reasonRecords(answer: unknown): unknown[] | null {
  const response = (answer as { response?: unknown } | null)?.response;
  const records = (response as { Reasontickets?: unknown } | null | undefined)?.Reasontickets;
  return Array.isArray(records) ? records : null;
}

/** The reasons a ticket may give, with the last good list kept per user. */
@Injectable({ providedIn: 'root' })
export class ReasonService extends CatalogService<Reason> {
  constructor(
    http: HttpService,
    authorization: AuthorizationService,
    storage: KeyValueStorage,
    factory: ReasonFactory,
  ) {
    super(http, authorization, storage, factory, 'reasons');
  }

  /**
   * The reasons whose action is "OR", in the server's order less the deleted ones. A failed
   * request falls back on the cached list when `cache` is set.
   */
  getReasons(cache = true): Promise<Reason[]> {
    return this.fetchCatalog(
      { endpoint: 'reason', recordsOf: reasonRecords, keep: (reason) => reason.action === 'OR' },
      cache,
    );
  }
}
