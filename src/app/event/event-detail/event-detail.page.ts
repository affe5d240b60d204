import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { finalize } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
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
  ],
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
})
export class EventDetailPage {
  private readonly eventService = inject(EventService);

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

  constructor() {
    // Another id is another event: the last one's body and comments go, its late answer with them.
    effect((onCleanup) => {
      const id = this.id();
      untracked(() => {
        this.event.set(null);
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
