import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { EventService } from '../../services/event.service';
import { detailLoad } from '../../widgets/detail-load/detail-load';
import { DetailStateComponent } from '../../widgets/detail-load/detail-state.component';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { HtmlViewComponent } from '../../widgets/html-view/html-view.component';
import { TopButtonComponent } from '../../widgets/top-button/top-button.component';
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
    DetailStateComponent,
    CommentCreateComponent,
    CommentListComponent,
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
  protected readonly placeholderLines = Array.from({ length: 3 });
}
