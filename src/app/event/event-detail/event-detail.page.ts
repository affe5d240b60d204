import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { finalize } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadFailedLineComponent } from '../../widgets/load-failed-line/load-failed-line.component';
import { PullRefresh, allArrived, reloaded } from '../../widgets/pull-refresh/pull-refresh';
import { keepOnFailure } from '../../core/http/load-failure';
import { Session } from '../../core/session/session';
import { Event } from '../../services/event.model';
import { EventService } from '../../services/event.service';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { HtmlViewComponent } from '../../widgets/html-view/html-view.component';
import { TopButtonComponent } from '../../widgets/top-button/top-button.component';
import { SigninNeededComponent } from '../../widgets/signin-needed/signin-needed.component';
import { NotFoundComponent } from '../../widgets/not-found/not-found.component';
import { CommentCreateComponent } from '../comment-create/comment-create.component';
import { CommentListComponent } from '../comment-list/comment-list.component';

/** One event: its HTML body, then the comment form (a guest is asked to sign in) and the comments. */
@Component({
  selector: 'app-event-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    TopButtonComponent,
    HeaderToolbarComponent,
    HtmlViewComponent,
    NotFoundComponent,
    CommentCreateComponent,
    CommentListComponent,
    SigninNeededComponent,
    IonRefresher,
    IonRefresherContent,
    LoadFailedLineComponent,
  ],
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
})
export class EventDetailPage {
  private readonly eventService = inject(EventService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly comments = viewChild(CommentListComponent);

  /** The event of `/event/<id>`. */
  readonly id = input.required<string>();
  /** Empty until the event has arrived; the comment widgets wait for it. */
  readonly event = signal<Event | null>(null);
  /** The server has no such event. */
  readonly missing = signal(false);
  /** The event is on its way: empty boxes of its body hold the screen. */
  readonly loading = signal(true);
  /** Only a member may comment; the comments are shown to everyone. */
  readonly isMember = inject(Session).isLoggedIn;
  protected readonly placeholderLines = Array.from({ length: 3 });
  /** A pull loads the event and its comments again; what is shown stays until they arrive. */
  readonly pull = new PullRefresh(() => {
    const id = this.id();
    return allArrived([
      reloaded(
        this.eventService.get(id),
        (event) => {
          // Answered for an event no longer shown: dropped.
          if (id === this.id()) {
            this.missing.set(false);
            this.event.set(event);
          }
        },
        this.destroyRef,
      ),
      this.comments()?.refresh() ?? Promise.resolve(true),
    ]);
  });

  constructor() {
    // Another id is another event: the last one's body and comments go, its late answer with them.
    effect((onCleanup) => {
      const id = this.id();
      untracked(() => {
        this.event.set(null);
        this.pull.clear();
        this.missing.set(false);
        this.loading.set(true);
        // Any other failed load leaves the screen with an empty title and body.
        const request = this.eventService
          .get(id)
          .pipe(finalize(() => this.loading.set(false)))
          .subscribe(
            keepOnFailure((event) => this.event.set(event), {
              onNotFound: () => this.missing.set(true),
            }),
          );
        onCleanup(() => request.unsubscribe());
      });
    });
  }
}
