import { Injectable } from '@angular/core';
import { OrderRecord } from './history.model';
import { ResourceService } from './resource.service';

@Injectable({ providedIn: 'root' })
export class PaymentService extends ResourceService<OrderRecord> {
  protected readonly path = 'orders';
}
