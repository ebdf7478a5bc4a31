import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { HttpService } from '../base/http.service';
import { AuthorizationService } from '../security/authorization.service';
import { Criticality } from './criticality';
import { CriticalityFactory } from './criticality.factory';

const CACHE_WORD = 'criticalities';

/** The records of the answer; null when it is not of the expected shape. */
function criticalityRecords(answer: unknown): unknown[] | null {
  const response = (answer as { response?: unknown } | null)?.response;
  const records = (response as { Criticalities?: unknown } | null | undefined)?.Criticalities;
  return Array.isArray(records) ? records : null;
}

/** The priorities (criticalities) of the user, with the last good list kept per user. */
@Injectable()
export class CriticalityService {
  readonly basePath = `${ENV.apiEndpoint}/api/`;

  constructor(
    private readonly http: HttpService,
    private readonly authorization: AuthorizationService,
    private readonly storage: KeyValueStorage,
    private readonly factory: CriticalityFactory,
  ) {}

  /**
   * The priorities, in the server's order less the deleted ones. A failed request
   * falls back on the cached list when `cache` is set.
   */
  async getCriticalities(cache = true): Promise<Criticality[]> {
    const body = { token: this.authorization.getCurrentToken() };
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.http.post(`${this.basePath}criticalities`, body, { needAuth: false }, true),
      );
    } catch (failure) {
      if (cache) return this.getFromCache();
      throw failure;
    }
    const records = criticalityRecords(answer);
    // A malformed answer fails without a reason and leaves the cache alone.
    if (records === null) throw undefined;
    const criticalities = records
      .map((record) => this.factory.fromObject(record as object))
      .filter((criticality) => !criticality.deleted);
    await this.saveIntoCache(criticalities).catch((failure: unknown) =>
      console.error('The criticalities could not be cached:', failure),
    );
    return criticalities;
  }

  /** The cached list, rebuilt; fails when nothing is cached for this user. */
  async getFromCache(): Promise<Criticality[]> {
    const key = await this.cacheKey();
    const stored = await this.storage.get<unknown>(key);
    if (!Array.isArray(stored)) throw new Error(`No criticalities cached under "${key}"`);
    return stored.map((record: object) => this.factory.fromObject(record));
  }

  async saveIntoCache(criticalities: Criticality[]): Promise<void> {
    await this.storage.set(await this.cacheKey(), criticalities);
  }

  private async cacheKey(): Promise<string> {
    return CACHE_WORD + (await this.authorization.fetchUserId());
  }
}
