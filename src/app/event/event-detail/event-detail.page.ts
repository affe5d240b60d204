import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Session } from '../../core/session/session';
import { EventService } from '../../services/event.service';
import { detailLoad } from '../../widgets/detail-load/detail-load';
import { DetailStateComponent } from '../../widgets/detail-load/detail-state.component';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { HtmlViewComponent } from '../../widgets/html-view/html-view.component';
import { LoadFailedLineComponent } from '../../widgets/load-failed-line/load-failed-line.component';
import { PullRefresh, allArrived } from '../../widgets/pull-refresh/pull-refresh';
import { SigninNeededComponent } from '../../widgets/signin-needed/signin-needed.component';
import { TopButtonComponent } from '../../widgets/top-button/top-button.component';
import { CommentCreateComponent } from '../comment-create/comment-create.component';
import { CommentListComponent } from '../comment-list/comment-list.component';
import { PullRefresherComponent } from '../../widgets/pull-refresher/pull-refresher.component';

/** One event: its HTML body, then the comment form and the comments. */
@Component({
  selector: 'app-event-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PullRefresherComponent,
    IonContent,
    TopButtonComponent,
    HeaderToolbarComponent,
    HtmlViewComponent,
    DetailStateComponent,
    LoadFailedLineComponent,
    CommentCreateComponent,
    CommentListComponent,
    SigninNeededComponent,
  ],
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
})
export class EventDetailPage {
  private readonly eventService = inject(EventService);

  /** The event of `/event/<id>`. */
  readonly id = input.required<string>();
  /** The comment widgets wait for the event. */
  readonly detail = detailLoad(this.id, (id) => this.eventService.get(id));
  /** Only a member may comment; the comments are shown to everyone. */
  readonly isMember = inject(Session).isLoggedIn;
  protected readonly placeholderLines = Array.from({ length: 3 });
  private readonly comments = viewChild(CommentListComponent);
  /** A pull loads the event and its comments again; what is shown stays until they arrive. */
  readonly pull = new PullRefresh(() =>
    allArrived([this.detail.refresh(), this.comments()?.refresh() ?? Promise.resolve(true)]),
  );

  constructor() {
    // Another event: a failed pull was the last one's.
    effect(() => {
      this.id();
      untracked(() => this.pull.clear());
    });
  }
}
