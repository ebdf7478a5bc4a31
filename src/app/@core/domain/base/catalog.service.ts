import { firstValueFrom } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { isRecord } from '../../util/is-record';
import { AuthorizationService } from '../security/authorization.service';
import { HttpService } from './http.service';

/** Builds a catalog's model from a plain record, from an answer or from the cache. */
export interface CatalogFactory<T> {
  fromObject(record: object): T;
}

/** What one catalog request is made of and how its answer is read. */
export interface CatalogRequest<T> {
  endpoint: string;
  /** Body members besides the token. */
  extraBody?: object;
  /** The answer's records, or null when the answer is not of the expected shape. */
  recordsOf(answer: unknown): unknown[] | null;
  /** Which models stay, besides those not marked deleted. */
  keep?(model: T): boolean;
}

/**
 * The pattern the reference catalogs share: fetch the user's list, drop what is deleted, keep
 * the last good list per user in the key-value storage and fall back on it when asked.
 */
export abstract class CatalogService<T extends { deleted?: unknown }> {
  readonly basePath = `${ENV.apiEndpoint}/api/`;

  protected constructor(
    protected readonly http: HttpService,
    protected readonly authorization: AuthorizationService,
    protected readonly storage: KeyValueStorage,
    protected readonly factory: CatalogFactory<T>,
    /** The storage word that, followed by the user key, names the cache. */
    private readonly cacheWord: string,
  ) {}

  /** The cached list, rebuilt; fails when nothing is cached for this user. */
  async getFromCache(): Promise<T[]> {
    const key = await this.cacheKey(this.cacheWord);
    const stored = await this.storage.get<unknown>(key);
    if (!Array.isArray(stored)) throw new Error(`No ${this.cacheWord} cached under "${key}"`);
    return stored.map((record: object) => this.factory.fromObject(record));
  }

  async saveIntoCache(list: T[]): Promise<void> {
    await this.storage.set(await this.cacheKey(this.cacheWord), list);
  }

  /**
   * The server's list less the dropped records, in its order, saved as the new cache. Elements
   * that are not records are left out. A failed request falls back on the cache when `cache` is
   * set; a malformed answer fails without a reason and leaves the cache alone.
   */
  protected async fetchCatalog(request: CatalogRequest<T>, cache: boolean): Promise<T[]> {
    const body = { token: this.authorization.getCurrentToken(), ...request.extraBody };
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.http.post(`${this.basePath}${request.endpoint}`, body, { needAuth: false }, true),
      );
    } catch (failure) {
      if (cache) return this.getFromCache();
      throw failure;
    }
    const records = request.recordsOf(answer);
    const usable = records?.filter(isRecord) ?? [];
    // A list made only of elements that are not records is of the wrong shape as well.
    if (records === null || (records.length > 0 && usable.length === 0)) throw undefined;
    const list = usable
      .map((record) => this.factory.fromObject(record))
      .filter((model) => !model.deleted && (request.keep?.(model) ?? true));
    await this.saveIntoCache(list).catch((failure: unknown) =>
      console.error(`The ${this.cacheWord} could not be cached:`, failure),
    );
    return list;
  }

  protected async cacheKey(word: string): Promise<string> {
    return word + (await this.authorization.fetchUserId());
  }
}
