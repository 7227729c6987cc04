import { textColumn } from '@/app/core/database/db_columns';

/** A row of `newsdetail`: a prefetched article body. */
export interface DbNewsMap {
  id: string;
  newsId: string;
  /** The JSON text of the whole article-detail answer. */
  newsContent: string;
}

export class DbNews implements DbNewsMap {
  id: string;
  newsId: string;
  newsContent: string;

  constructor({ id, newsId, newsContent }: DbNewsMap) {
    this.id = id;
    this.newsId = newsId;
    this.newsContent = newsContent;
  }

  toMap(): DbNewsMap {
    return { id: this.id, newsId: this.newsId, newsContent: this.newsContent };
  }

  static fromMap(map: Readonly<Record<string, unknown>>): DbNews {
    return new DbNews({
      id: textColumn(map, 'id'),
      newsId: textColumn(map, 'newsId'),
      newsContent: textColumn(map, 'newsContent'),
    });
  }
}
