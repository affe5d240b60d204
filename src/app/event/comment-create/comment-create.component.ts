import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AppEvents } from '../../core/shell/app-events';
import { submitForm } from '../../forms/submit-form';
import { SendingMarkComponent } from '../../forms/sending-mark/sending-mark.component';
import { EventCommentBody } from '../../services/event.model';
import { EventReviewService } from '../../services/event-review.service';
import { AutoGrowDirective } from '../../widgets/auto-grow/auto-grow.directive';
import { CarouselComponent } from '../../widgets/carousel/carousel.component';
import { ImagePickerComponent } from '../../forms/image-picker/image-picker.component';

/** The texts of the form's heading row. */
export interface CommentInfo {
  category: string;
  guide_text: string;
  placeholder?: string;
}

/** The body of a new comment; `content` only once the member has typed. */
export function commentBody(
  eventId: number | string,
  content: string | undefined,
  images: readonly string[],
): EventCommentBody {
  const body: EventCommentBody = { event: eventId, images: [...images] };
  if (content !== undefined) {
    body.content = content;
  }
  return body;
}

/**
 * The comment form under an event: a text, pictures from the device and "등록".
 * The server decides who may comment; an accepted comment makes every comment
 * list reload, and the form keeps what was sent.
 */
@Component({
  selector: 'app-comment-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    SendingMarkComponent,
    CarouselComponent,
    AutoGrowDirective,
    ImagePickerComponent,
  ],
  templateUrl: './comment-create.component.html',
  styleUrl: './comment-create.component.scss',
})
export class CommentCreateComponent {
  readonly isEvent = input(false, { transform: booleanAttribute });
  readonly eventId = input.required<number | string>();

  private readonly reviews = inject(EventReviewService);
  private readonly events = inject(AppEvents);

  readonly commentInfo: CommentInfo = { category: '댓글', guide_text: '이벤트에 참여하세요.' };
  /** Undefined until the member types in the text area. */
  readonly content = signal<string | undefined>(undefined);
  /** The chosen pictures as data URLs, in the order chosen. */
  readonly images = signal<string[]>([]);

  /**
   * Sent as it stands; an accepted comment reloads every comment list (`onReviewUpdated$`).
   * A failure says so with the server's first message, and the text and pictures stay for
   * another try.
   */
  readonly submission = submitForm(
    null,
    () => this.reviews.create(commentBody(this.eventId(), this.content(), this.images())),
    { onSuccess: () => this.events.onReviewUpdated$.next() },
  );

  onContentInput(event: Event): void {
    this.content.set((event.target as HTMLTextAreaElement).value);
  }

  submit(): void {
    this.submission.submit();
  }
}
