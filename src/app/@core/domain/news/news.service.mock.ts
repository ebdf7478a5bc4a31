import { BehaviorSubject, Observable } from 'rxjs';

import { News } from './news';
import { NewsTypesDTO } from './news-types.dto';
import { NewsService } from './news.service';

type Operation = 'getNews' | 'getNewsTypes' | 'markSeen';

/**
 * Stand-in for the news service in screen specs: answers with `news` and `types`, marks items seen
 * in `news`, publishes the unseen count as the real one does, and `failNext` makes the next call
 * of an operation reject.
 */
export class NewsServiceMock implements Pick<
  NewsService,
  'newsNumber' | 'getNews' | 'getNewsTypes' | 'markSeen'
> {
  news: News[] = [];
  types: NewsTypesDTO[] | undefined = undefined;
  getNewsCalls = 0;
  readonly markedSeen: News[] = [];
  private readonly newsNumberSubject = new BehaviorSubject<number>(0);
  readonly newsNumber: Observable<number> = this.newsNumberSubject.asObservable();
  private readonly failures = new Map<Operation, unknown>();

  failNext(operation: Operation, error: unknown = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  /** Publishes a count, as a refresh elsewhere in the app would. */
  setNewsNumber(count: number): void {
    this.newsNumberSubject.next(count);
  }

  async getNews(): Promise<News[]> {
    this.getNewsCalls++;
    this.fail('getNews');
    this.publish();
    return [...this.news];
  }

  async getNewsTypes(): Promise<NewsTypesDTO[] | undefined> {
    this.fail('getNewsTypes');
    return this.types?.map((type) => new NewsTypesDTO({ ...type }));
  }

  async markSeen(item: News): Promise<void> {
    item.seen = true;
    this.markedSeen.push(item);
    this.fail('markSeen');
    for (const held of this.news) if (held.id === item.id) held.seen = true;
    this.publish();
  }

  asService(): NewsService {
    return this as unknown as NewsService;
  }

  private publish(): void {
    this.newsNumberSubject.next(this.news.filter((item) => !item.seen).length);
  }

  private fail(operation: Operation): void {
    if (!this.failures.has(operation)) return;
    const error = this.failures.get(operation);
    this.failures.delete(operation);
    throw error;
  }
}
