/*
 * Reads orders through the operations inherited from ResourceService, which work on the path and
 * record schema given here.
 */
import { Injectable } from '@angular/core';
import { Schema } from '../core/http/lenient';
import { OrderRecord } from './history.model';
import { orderRecordSchema } from './history.schema';
import { PagedList } from './paged-list.model';
import { historyPageSchema } from './paged-list.schema';
import { ResourceService } from './resource.service';

@Injectable({ providedIn: 'root' })
export class PaymentService extends ResourceService<OrderRecord> {
  protected readonly path = 'orders';
  protected readonly schema = orderRecordSchema;

  /**
   * Both inherited list calls decode with this schema; the base's plain envelope does not declare
   * the page markers.
   */
  protected override pageSchema(): Schema<PagedList<OrderRecord>> {
    return historyPageSchema(this.schema);
  }
}
