import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  booleanAttribute,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { logUnhandled } from '../../core/load-failure';
import { EventCommentBody } from '../../services/event.model';
import { EventReviewService } from '../../services/event-review.service';
import { CarouselComponent } from '../../widgets/carousel/carousel.component';
import { LoadingService } from '../../widgets/loading/loading.service';

/** The texts of the form's heading row. */
export interface CommentInfo {
  category: string;
  guide_text: string;
  placeholder?: string;
}

/** Reads a picked file whole as a data URL; resolves null when it cannot be read. */
export function readAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.onabort = () => resolve(null);
    try {
      reader.readAsDataURL(file);
    } catch {
      resolve(null);
    }
  });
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
  imports: [IonButton, IonIcon, CarouselComponent],
  templateUrl: './comment-create.component.html',
  styleUrl: './comment-create.component.scss',
})
export class CommentCreateComponent {
  readonly isEvent = input(false, { transform: booleanAttribute });
  readonly eventId = input.required<number | string>();

  private readonly reviews = inject(EventReviewService);
  private readonly loading = inject(LoadingService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  readonly commentInfo: CommentInfo = { category: '댓글', guide_text: '이벤트에 참여하세요.' };
  /** Undefined until the member types in the text area. */
  readonly content = signal<string | undefined>(undefined);
  /** The chosen pictures as data URLs, in the order chosen. */
  readonly images = signal<string[]>([]);

  onCameraClick(): void {
    const chooser = this.fileInput().nativeElement;
    // Choosing the same picture again must still count as a change.
    chooser.value = '';
    chooser.click();
  }

  addImageOnBrowser(event: Event): Promise<void> {
    void this.loading.present();
    return this.readImage(event);
  }

  async readImage(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    const dataUrl = file ? await readAsDataUrl(file) : null;
    if (dataUrl !== null) {
      this.images.update((images) => [...images, dataUrl]);
    }
    // Also without a file or after a failed read: the spinner must not linger.
    await this.loading.dismiss();
  }

  /** The strip deletes in place; a copy makes the change visible. */
  onImageChanged(images: string[]): void {
    this.images.set([...images]);
  }

  onContentInput(event: Event): void {
    this.content.set((event.target as HTMLTextAreaElement).value);
  }

  /** Sent as it stands; the service's broadcast reloads the lists, and a refusal changes nothing. */
  submit(): void {
    this.reviews
      .create(commentBody(this.eventId(), this.content(), this.images()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: logUnhandled });
  }
}
