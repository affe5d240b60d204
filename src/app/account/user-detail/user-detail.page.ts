import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { AppEvents } from '../../core/shell/app-events';
import { Session } from '../../core/session/session';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { LoadFailedLineComponent } from '../../widgets/load-failed-line/load-failed-line.component';
import { PullRefresh } from '../../widgets/pull-refresh/pull-refresh';
import { SegmentChangeEvent, SegmentComponent } from '../../widgets/segment/segment.component';
import {
  HISTORY_PAGE,
  HistoryCategory,
  categories,
  categoryValue,
} from '../history-list/history-categories';
import { HistoryListComponent } from '../history-list/history-list.component';
import { refreshedMemberRecord } from '../member-record';
import { MemberWaitingComponent } from '../member-waiting/member-waiting.component';
import { logError } from '../../core/http/load-failure';
import { PullRefresherComponent } from '../../widgets/pull-refresher/pull-refresher.component';

export const OLD_RECORD_NOTICE = '최신 정보를 불러오지 못했습니다.';

/** The my page: the greeting, the way to the profile, and the member's three histories. */
@Component({
  selector: 'app-user-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PullRefresherComponent,
    IonContent,
    LoadFailedLineComponent,
    HeaderToolbarComponent,
    SegmentComponent,
    HistoryListComponent,
    MemberWaitingComponent,
  ],
  templateUrl: './user-detail.page.html',
  styleUrl: './user-detail.page.scss',
})
export class UserDetailPage {
  private readonly session = inject(Session);
  private readonly events = inject(AppEvents);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);

  /** The member's record as the session holds it, and every later refresh. */
  readonly user = computed(() => (this.session.isAuthenticated() ? this.session.user() : null));
  /** The screen's own refresh of the record: the screen waits for it. */
  readonly record = refreshedMemberRecord();
  /** The record shown is the stored one: its refresh failed. */
  readonly recordIsOld = this.session.shownRecordIsOld;
  readonly categories = categories;
  readonly categoryValue = categoryValue;
  readonly selectedCategory = signal<HistoryCategory>('point');
  readonly selectedLabel = signal<string>(categories[0]);
  protected readonly oldRecordNotice = OLD_RECORD_NOTICE;
  private readonly history = viewChild(HistoryListComponent);
  /** A pull loads the shown history again from its first page. */
  readonly pull = new PullRefresh(() => this.history()?.refresh() ?? Promise.resolve(true));

  onSegementChanged(event: SegmentChangeEvent<string>): void {
    const category = this.categoryValue[event.detail.value];
    if (category === undefined) {
      return;
    }
    this.pull.clear();
    this.selectedCategory.set(category);
    this.events.onSegmentChanged$.next({ page: HISTORY_PAGE, data: category });
  }

  /** Forward, so that the update screen's back button returns here. */
  openUpdate(): void {
    this.nav.navigateForward(['update'], { relativeTo: this.route }).catch(logError);
  }
}
