import { Injectable } from '@angular/core';

import { ENV } from '../../../../environments/environment';
import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { DateUtils } from '../../util/date-utils';
import { CatalogService } from '../base/catalog.service';
import { HttpService } from '../base/http.service';
import { AuthorizationService } from '../security/authorization.service';
import { Company } from './company';
import { CompanyFactory } from './company.factory';

const LAST_SYNC_WORD = 'lastSync';

interface CompanyGroup {
  Companies: unknown[];
}

/** The company records of the answer, group after group; null when it is not of that shape. */
function companyRecords(answer: unknown): unknown[] | null {
  const groups = (answer as { response?: unknown } | null)?.response;
  if (!Array.isArray(groups)) return null;
  const wellFormed = groups.every(
    (group: unknown) =>
      typeof group === 'object' &&
      group !== null &&
      Array.isArray((group as Partial<CompanyGroup>).Companies),
  );
  return wellFormed ? (groups as CompanyGroup[]).flatMap((group) => group.Companies) : null;
}

/** The companies the user may report for, with the last good list kept per user. */
@Injectable({ providedIn: 'root' })
export class CompanyService extends CatalogService<Company> {
  constructor(
    http: HttpService,
    authorization: AuthorizationService,
    storage: KeyValueStorage,
    factory: CompanyFactory,
  ) {
    super(http, authorization, storage, factory, 'companies');
  }

  /**
   * The user's companies, in the server's order less the deleted ones. A failed request falls
   * back on the cached list when `cache` is set.
   */
  async getCompanies(cache = true): Promise<Company[]> {
    const extraBody = { data_last_sync: await this.getLastSyncDate(), 'app-id': ENV.app_id };
    return this.fetchCatalog(
      { endpoint: 'companies', extraBody, recordsOf: companyRecords },
      cache,
    );
  }

  /**
   * The text the companies request sends as `data_last_sync`. Nothing stores a last sync, so it
   * is the formatted 1 February 1970 (local time): "001-01-00 00:00:00".
   */
  async getLastSyncDate(): Promise<string> {
    const stored = await this.storage.get<unknown>(await this.cacheKey(LAST_SYNC_WORD));
    if (stored === null || stored === undefined) {
      return DateUtils.convertToYYYYMMDDHHMMSS(new Date(1970, 1, 1, 0, 0, 0));
    }
    const date = new Date(stored as Date | number | string);
    if (Number.isNaN(date.getTime())) throw new Error(`The stored last sync is no date: ${stored}`);
    return DateUtils.convertToYYYYMMDDHHMMSS(date);
  }
}
