import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadFailedLineComponent } from '../../widgets/load-failed-line/load-failed-line.component';
import { PullRefresh } from '../../widgets/pull-refresh/pull-refresh';
import { tabChangesInView } from '../../widgets/segment/segment-change';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { SegmentComponent } from '../../widgets/segment/segment.component';
import { EventCategory, EventListComponent } from './event-list.component';
import { PullRefresherComponent } from '../../widgets/pull-refresher/pull-refresher.component';

export const EVENT_CATEGORIES: readonly EventCategory[] = [
  { name: '진행', value: 'in_progress' },
  { name: '당첨자 발표', value: 'completed' },
  { name: '종료', value: 'finished' },
];

/** The events by status, one tab at a time. */
@Component({
  selector: 'app-event-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PullRefresherComponent,
    IonContent,
    LoadFailedLineComponent,
    HeaderToolbarComponent,
    SegmentComponent,
    EventListComponent,
  ],
  templateUrl: './event-list.page.html',
})
export class EventListPage {
  readonly categories = EVENT_CATEGORIES;
  /** The tab at start; the segment itself keeps the member's later choice. */
  readonly selectedCategory = EVENT_CATEGORIES[0];

  private readonly list = viewChild.required(EventListComponent);
  /** A pull loads the shown tab again from its first page. */
  readonly pull = new PullRefresh(() => this.list().refresh());

  constructor() {
    tabChangesInView().subscribe(() => this.pull.clear());
  }
}
