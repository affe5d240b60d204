import { Injectable } from '@angular/core';
import { ReviewRecord } from './history.model';
import { ResourceService } from './resource.service';

@Injectable({ providedIn: 'root' })
export class ReviewService extends ResourceService<ReviewRecord> {
  protected readonly path = 'reviews';
}
