import { Injectable } from '@angular/core';
import { PointRecord } from './history.model';
import { ResourceService } from './resource.service';

@Injectable({ providedIn: 'root' })
export class PointService extends ResourceService<PointRecord> {
  protected readonly path = 'points';
}
