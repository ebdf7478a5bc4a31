import { Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';

import { ENV } from '../../../../environments/environment';
import { BlobStoreService } from '../../providers/blob-store/blob-store.service';
import { PresenceService } from '../../providers/presence.service';
import { KeyValueStorage } from '../../providers/storage/key-value-storage.service';
import { isRecord } from '../../util/is-record';
import { HttpService } from '../base/http.service';
import { AuthorizationService } from '../security/authorization.service';
import { News } from './news';
import { NewsTypesDTO } from './news-types.dto';
import { NewsFactory } from './news.factory';

const ENTITY = 'news';
const TYPES_KEY = 'newsTypes';

/**
 * The organisation's news items and types, also offline. Items are kept as "news" rows of the
 * blob store with a `seen` mark of the device's own; types are cached per user.
 *
 * The unseen count covers every unseen item of the list, whatever its company: the server already
 * picks the items by the company header, the news list counts them that way too, and public users
 * have no company at all.
 */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly factory = new NewsFactory();
  private readonly basePath = `${ENV.apiEndpoint}/api/`;
  private readonly newsNumberSubject = new BehaviorSubject<number>(0);
  readonly newsNumber: Observable<number> = this.newsNumberSubject.asObservable();
  // Reads, replacements and updates of the stored rows take turns: an overlapping refresh would
  // otherwise read a half-written copy and lose seen marks, or leave an item twice.
  private rowsTurn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly blobStore: BlobStoreService,
    private readonly http: HttpService,
    private readonly authorization: AuthorizationService,
    private readonly presence: PresenceService,
    private readonly storage: KeyValueStorage,
  ) {}

  /** The news items: the server's, merged with the stored seen marks, or else the stored ones. */
  async getNews(): Promise<News[]> {
    let answer: unknown;
    try {
      answer = await this.fetchNews(this.authorization.getCurrentToken());
    } catch {
      const stored = await this.withRows(() => this.storedNews());
      this.publishCount(stored);
      return stored;
    }
    const merged = await this.withRows(() => this.compareLocal(answer));
    this.publishCount(merged);
    return merged;
  }

  /** Marks the item seen (the caller's object too), stores that and refreshes the list. */
  async markSeen(news: News): Promise<void> {
    news.seen = true;
    await this.withRows(() => this.blobStore.updateByExtref(String(news.id), ENTITY, news));
    const list = await this.getNews();
    this.publishCount(list);
  }

  /** The news types, from the server or the cache; undefined when neither gives a list. */
  async getNewsTypes(): Promise<NewsTypesDTO[] | undefined> {
    const corporate = this.authorization.isAuthenticated();
    const types = await this.fetchNewsType(this.authorization.getCurrentToken());
    if (types !== undefined || corporate) return types;
    return this.fetchNewsType(ENV.genericToken);
  }

  private fetchNews(token: string): Promise<unknown> {
    return firstValueFrom(
      this.http.post<unknown>(`${this.basePath}notices`, { token }, { needAuth: false }, true),
    );
  }

  /** Merges an answer with the stored rows; while online the answer's items replace the rows. */
  private async compareLocal(answer: unknown): Promise<News[]> {
    const previous = await this.storedNews();
    if (!isRecord(answer) || !('Notices' in answer)) return [];
    const notices = answer['Notices'];
    if (!Array.isArray(notices)) throw new TypeError('The notices answer holds no list');

    // Elements that are not records, and items without a number, have no row of their own to
    // be stored under; a list made only of such elements counts as no list.
    const usable = notices
      .filter(isRecord)
      .map((record) => this.factory.fromObject(record))
      .filter((item) => numberOf(item) !== undefined);
    if (notices.length > 0 && usable.length === 0) {
      throw new TypeError('The notices answer holds no news item');
    }

    const seenIds = new Set(previous.filter((item) => item.seen).map(numberOf));
    const items = usable.filter((item) => !item.deleted);
    for (const item of items) {
      const id = numberOf(item);
      if (id !== undefined && seenIds.has(id)) item.seen = true;
    }

    if (await this.presence.getPresence()) {
      try {
        await this.storeNews(items);
      } catch {
        // The merged list still stands; the rows written so far stay until the next answer.
      }
    }
    return items;
  }

  private async storeNews(items: News[]): Promise<void> {
    await this.blobStore.deleteAllByEntity(ENTITY);
    for (const item of items) await this.blobStore.put(ENTITY, item, String(item.id));
  }

  private async storedNews(): Promise<News[]> {
    const rows = await this.blobStore.getAllByEntity(ENTITY, this.factory);
    return rows.map((row) => row.data);
  }

  /** The types the server sends with this token, else the cached ones, else undefined. */
  private async fetchNewsType(token: string): Promise<NewsTypesDTO[] | undefined> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.http.post<unknown>(
          `${this.basePath}noticetypes`,
          { token },
          { needAuth: false },
          true,
        ),
      );
    } catch {
      answer = undefined;
    }
    const records = Array.isArray(answer) ? answer.filter(isRecord) : [];
    // A list made only of elements that are not records is no list of types either.
    if (!Array.isArray(answer) || (answer.length > 0 && records.length === 0)) {
      return this.getTypesCache();
    }
    const types = records.map((record) => new NewsTypesDTO(record));
    try {
      await this.saveTypesCache(types);
    } catch {
      // A cache that cannot be written does not change what the server said.
    }
    return types;
  }

  private async getTypesCache(): Promise<NewsTypesDTO[] | undefined> {
    const key = TYPES_KEY + (await this.authorization.fetchUserId());
    const cached = await this.storage.get<unknown>(key);
    if (!Array.isArray(cached)) return undefined;
    return cached.map((record) => new NewsTypesDTO(record));
  }

  private async saveTypesCache(types: NewsTypesDTO[]): Promise<void> {
    const key = TYPES_KEY + (await this.authorization.fetchUserId());
    await this.storage.set(
      key,
      types.map((type) => ({ ...type })),
    );
  }

  private publishCount(items: News[]): void {
    this.newsNumberSubject.next(items.filter((item) => !item.seen).length);
  }

  private withRows<T>(task: () => Promise<T>): Promise<T> {
    const result = this.rowsTurn.then(task);
    this.rowsTurn = result.catch(() => undefined);
    return result;
  }
}

/** The item's number, by which seen marks are carried over; undefined when it has none. */
function numberOf(item: News): number | undefined {
  const raw: unknown = item.id;
  const id = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}
