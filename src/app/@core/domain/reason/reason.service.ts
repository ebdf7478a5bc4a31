import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { HttpService } from '../base/http.service';
import { AuthorizationService } from '../security/authorization.service';
import { Reason } from './reason';
import { ReasonFactory } from './reason.factory';

const CACHE_WORD = 'reasons';

/** The records of the answer; null when it is not of the expected shape. */
function reasonRecords(answer: unknown): unknown[] | null {
  const response = (answer as { response?: unknown } | null)?.response;
  const records = (response as { Reasontickets?: unknown } | null | undefined)?.Reasontickets;
  return Array.isArray(records) ? records : null;
}

/** The reasons a ticket may give, with the last good list kept per user. */
@Injectable()
export class ReasonService {
  readonly basePath = `${ENV.apiEndpoint}/api/`;

  constructor(
    private readonly http: HttpService,
    private readonly authorization: AuthorizationService,
    private readonly storage: KeyValueStorage,
    private readonly factory: ReasonFactory,
  ) {}

  /**
   * The reasons whose action is "OR", in the server's order less the deleted ones. A failed
   * request falls back on the cached list when `cache` is set.
   */
  async getReasons(cache = true): Promise<Reason[]> {
    const body = { token: this.authorization.getCurrentToken() };
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.http.post(`${this.basePath}reason`, body, { needAuth: false }, true),
      );
    } catch (failure) {
      if (cache) return this.getFromCache();
      throw failure;
    }
    const records = reasonRecords(answer);
    // A malformed answer fails without a reason and leaves the cache alone.
    if (records === null) throw undefined;
    const reasons = records
      .map((record) => this.factory.fromObject(record as object))
      .filter((reason) => !reason.deleted && reason.action === 'OR');
    await this.saveIntoCache(reasons).catch((failure: unknown) =>
      console.error('The reasons could not be cached:', failure),
    );
    return reasons;
  }

  /** The cached list, rebuilt; fails when nothing is cached for this user. */
  async getFromCache(): Promise<Reason[]> {
    const key = await this.cacheKey();
    const stored = await this.storage.get<unknown>(key);
    if (!Array.isArray(stored)) throw new Error(`No reasons cached under "${key}"`);
    return stored.map((record: object) => this.factory.fromObject(record));
  }

  async saveIntoCache(reasons: Reason[]): Promise<void> {
    await this.storage.set(await this.cacheKey(), reasons);
  }

  private async cacheKey(): Promise<string> {
    return CACHE_WORD + (await this.authorization.fetchUserId());
  }
}
