import { Injectable } from '@angular/core';

import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { CatalogService } from '../base/catalog.service';
import { HttpService } from '../base/http.service';
import { AuthorizationService } from '../security/authorization.service';
import { Criticality } from './criticality';
import { CriticalityFactory } from './criticality.factory';

/** The records of the answer; null when it is not of the expected shape. */
function criticalityRecords(answer: unknown): unknown[] | null {
  const response = (answer as { response?: unknown } | null)?.response;
  const records = (response as { Criticalities?: unknown } | null | undefined)?.Criticalities;
  return Array.isArray(records) ? records : null;
}

/** The priorities (criticalities) of the user, with the last good list kept per user. */
@Injectable({ providedIn: 'root' })
export class CriticalityService extends CatalogService<Criticality> {
  constructor(
    http: HttpService,
    authorization: AuthorizationService,
    storage: KeyValueStorage,
    factory: CriticalityFactory,
  ) {
    super(http, authorization, storage, factory, 'criticalities');
  }

  /**
   * The priorities, in the server's order less the deleted ones. A failed request
   * falls back on the cached list when `cache` is set.
   */
  getCriticalities(cache = true): Promise<Criticality[]> {
    return this.fetchCatalog({ endpoint: 'criticalities', recordsOf: criticalityRecords }, cache);
  }
}
