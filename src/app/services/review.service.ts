/*
 * Reads the review history through ResourceService's operations, supplying only what differs:
 * path, record schema and page schema.
 */
import { Injectable } from '@angular/core';
import { Schema } from '../core/http/lenient';
import { ReviewRecord } from './history.model';
import { reviewRecordSchema } from './history.schema';
import { PagedList } from './paged-list.model';
import { historyPageSchema } from './paged-list.schema';
import { ResourceService } from './resource.service';

@Injectable({ providedIn: 'root' })
export class ReviewService extends ResourceService<ReviewRecord> {
  protected readonly path = 'reviews';
  protected readonly schema = reviewRecordSchema;

  /**
   * Overridden so that both list calls keep the page markers, which the base's envelope does not
   * declare.
   */
  protected override pageSchema(): Schema<PagedList<ReviewRecord>> {
    return historyPageSchema(this.schema);
  }
}
