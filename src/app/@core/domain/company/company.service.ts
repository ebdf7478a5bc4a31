import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { DateUtils } from '../../util/date-utils';
import { HttpService } from '../base/http.service';
import { AuthorizationService } from '../security/authorization.service';
import { Company } from './company';
import { CompanyFactory } from './company.factory';

const CACHE_WORD = 'companies';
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
@Injectable()
export class CompanyService {
  readonly basePath = `${ENV.apiEndpoint}/api/`;

  constructor(
    private readonly http: HttpService,
    private readonly authorization: AuthorizationService,
    private readonly storage: KeyValueStorage,
    private readonly factory: CompanyFactory,
  ) {}

  /**
   * The user's companies, in the server's order less the deleted ones. A failed request falls
   * back on the cached list when `cache` is set.
   */
  async getCompanies(cache = true): Promise<Company[]> {
    const body = {
      token: this.authorization.getCurrentToken(),
      data_last_sync: await this.getLastSyncDate(),
      'app-id': ENV.app_id,
    };
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.http.post(`${this.basePath}companies`, body, { needAuth: false }, true),
      );
    } catch (failure) {
      if (cache) return this.getFromCache();
      throw failure;
    }
    const records = companyRecords(answer);
    // A malformed answer fails without a reason and leaves the cache alone.
    if (records === null) throw undefined;
    const companies = records
      .map((record) => this.factory.fromObject(record as object))
      .filter((company) => !company.deleted);
    await this.saveIntoCache(companies).catch((failure: unknown) =>
      console.error('The company list could not be cached:', failure),
    );
    return companies;
  }

  /** The cached list, rebuilt; fails when nothing is cached for this user. */
  async getFromCache(): Promise<Company[]> {
    const key = await this.cacheKey(CACHE_WORD);
    const stored = await this.storage.get<unknown>(key);
    if (!Array.isArray(stored)) throw new Error(`No companies cached under "${key}"`);
    return stored.map((record: object) => this.factory.fromObject(record));
  }

  async saveIntoCache(companies: Company[]): Promise<void> {
    await this.storage.set(await this.cacheKey(CACHE_WORD), companies);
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

  private async cacheKey(word: string): Promise<string> {
    return word + (await this.authorization.fetchUserId());
  }
}
