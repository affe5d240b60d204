import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppEvents } from '../../core/shell/app-events';
import { submitForm } from '../../forms/submit-form';
import { SendingMarkComponent } from '../../forms/sending-mark/sending-mark.component';
import { EventCommentBody } from '../../services/event.model';
import { EventReviewService } from '../../services/event-review.service';
import { AutoGrowDirective } from '../../widgets/auto-grow/auto-grow.directive';
import { CarouselComponent } from '../../widgets/carousel/carousel.component';
import { PickedImages } from '../../forms/picked-images';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';

// Registered with this component's code, not at start: no icon is fetched by name.
addIcons({ camera });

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
  imports: [IonButton, SendingMarkComponent, IonIcon, CarouselComponent, AutoGrowDirective],
  templateUrl: './comment-create.component.html',
  styleUrl: './comment-create.component.scss',
})
export class CommentCreateComponent {
  readonly isEvent = input(false, { transform: booleanAttribute });
  readonly eventId = input.required<number | string>();

  private readonly reviews = inject(EventReviewService);
  private readonly events = inject(AppEvents);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  readonly commentInfo: CommentInfo = { category: '댓글', guide_text: '이벤트에 참여하세요.' };
  /** Undefined until the member types in the text area. */
  readonly content = signal<string | undefined>(undefined);
  /** The chosen pictures as data URLs, in the order chosen. */
  private readonly picked = new PickedImages();
  readonly images = this.picked.images;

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

  onCameraClick(): void {
    this.picked.choose(this.fileInput().nativeElement);
  }

  addImageOnBrowser(event: Event): Promise<void> {
    return this.picked.add(event);
  }

  readImage(event: Event): Promise<void> {
    return this.picked.read(event);
  }

  onImageChanged(images: string[]): void {
    this.picked.replace(images);
  }

  onContentInput(event: Event): void {
    this.content.set((event.target as HTMLTextAreaElement).value);
  }

  submit(): void {
    this.submission.submit();
  }
}
