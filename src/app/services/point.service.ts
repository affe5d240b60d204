/*
 * Reads point records through ResourceService's operations, supplying only their path, record
 * schema and page schema.
 */
import { Injectable } from '@angular/core';
import { Schema } from '../core/http/lenient';
import { PointRecord } from './history.model';
import { pointRecordSchema } from './history.schema';
import { PagedList } from './paged-list.model';
import { historyPageSchema } from './paged-list.schema';
import { ResourceService } from './resource.service';

@Injectable({ providedIn: 'root' })
export class PointService extends ResourceService<PointRecord> {
  protected readonly path = 'points';
  protected readonly schema = pointRecordSchema;

  /**
   * The history page declares amount_total, the balance, which the base's envelope leaves out;
   * both list calls use it.
   */
  protected override pageSchema(): Schema<PagedList<PointRecord>> {
    return historyPageSchema(this.schema);
  }
}
