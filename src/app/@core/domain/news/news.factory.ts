import { BlobFactory } from '../../providers/blob-store/blob-store-provider';
import { News, NewsSource } from './news';

/** Builds a `News` from a plain record: a server answer's element or a stored row's data. */
export class NewsFactory implements BlobFactory<News> {
  fromObject(record: NewsSource | null | undefined): News {
    return new News(record);
  }
}
