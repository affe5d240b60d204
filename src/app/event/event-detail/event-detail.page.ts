import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { keepOnFailure } from '../../core/http/load-failure';
import { Event } from '../../services/event.model';
import { EventService } from '../../services/event.service';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { HtmlViewComponent } from '../../widgets/html-view/html-view.component';
import { TopButtonComponent } from '../../widgets/top-button/top-button.component';
import { NotFoundComponent } from '../../widgets/not-found/not-found.component';
import { CommentCreateComponent } from '../comment-create/comment-create.component';
import { CommentListComponent } from '../comment-list/comment-list.component';

/** One event: its HTML body, then the comment form and the comments. */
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
  ],
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
})
export class EventDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly eventService = inject(EventService);

  readonly id = this.route.snapshot.paramMap.get('id') ?? '';
  /** Empty until the event has arrived; the comment widgets wait for it. */
  readonly event = signal<Event | null>(null);
  /** The server has no such event. */
  readonly missing = signal(false);
  /** The event is on its way: empty boxes of its body hold the screen. */
  readonly loading = signal(true);
  protected readonly placeholderLines = Array.from({ length: 3 });

  constructor() {
    // Any other failed load leaves the screen with an empty title and body.
    this.eventService
      .get(this.id)
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(),
      )
      .subscribe(
        keepOnFailure((event) => this.event.set(event), {
          onNotFound: () => this.missing.set(true),
        }),
      );
  }
}
