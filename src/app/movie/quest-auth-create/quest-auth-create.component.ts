import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { AppEvents } from '../../core/shell/app-events';
import { NoticeService } from '../../core/shell/notice.service';
import { FormSender } from '../../forms/form-sender';
import { fieldMessages } from '../../forms/refusal';
import { AppReloader } from '../../core/platform/app-reloader';
import { QuestVerificationBody } from '../../services/movie.model';
import { MovieQuestService } from '../../services/movie-quest.service';
import { CarouselComponent } from '../../widgets/carousel/carousel.component';
import { PickedImages } from '../../forms/picked-images';

const BASE64_MARKER = 'base64,';

/** Only the Base64 data travels: the data URL's prefix, media type included, is cut off. */
export function base64Part(dataUrl: string): string {
  const at = dataUrl.indexOf(BASE64_MARKER);
  return at < 0 ? '' : dataUrl.slice(at + BASE64_MARKER.length);
}

export function proofBody(
  trailerQuestId: number,
  image: string,
  url: string | undefined,
): QuestVerificationBody {
  const body: QuestVerificationBody = {
    trailer_quest: trailerQuestId,
    image_screenshot: base64Part(image),
  };
  // An untouched link field sends no key at all; a cleared one sends "".
  if (url !== undefined) {
    body.url = url;
  }
  return body;
}

/** The proof of a quest: one screenshot and an optional link, sent as a new proof or in place of the last one. */
@Component({
  selector: 'app-quest-auth-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CarouselComponent, IonIcon, IonInput, IonButton],
  templateUrl: './quest-auth-create.component.html',
  styleUrl: './quest-auth-create.component.scss',
})
export class QuestAuthCreateComponent {
  readonly trailerQuestId = input<number | null>(null);
  readonly questVerificationId = input<number | null | undefined>(null);

  private readonly events = inject(AppEvents);
  private readonly quests = inject(MovieQuestService);
  private readonly notice = inject(NoticeService);
  private readonly reloader = inject(AppReloader);

  /**
   * Not tied to the form: a proof the server takes must still be acknowledged when the
   * popover was closed meanwhile, and aborting would not undo it.
   */
  private readonly sender = new FormSender({ endsWithScreen: false });

  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  private readonly picked = new PickedImages();
  readonly images = this.picked.images;
  /** Undefined until the member edits the field. */
  readonly url = signal<string | undefined>(undefined);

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

  onUrlInput(value: string | null | undefined): void {
    this.url.set(value ?? '');
  }

  /** Asks the screen in view to close the popover; the form never closes it itself. */
  emitCloseEvent(): void {
    this.events.onPopoverClosed$.next(undefined);
  }

  submit(questVerificationId: number | null | undefined): void {
    if (this.sender.busy()) {
      return;
    }
    const [image] = this.images();
    if (image === undefined) {
      void this.notice.toast('인증 이미지를 선택해주세요.');
      return;
    }
    const trailerQuestId = this.trailerQuestId();
    if (trailerQuestId == null) {
      return;
    }
    const body = proofBody(trailerQuestId, image, this.url());
    const request =
      questVerificationId == null
        ? this.quests.create(body)
        : this.quests.update(body, questVerificationId);
    this.sender.send(
      null,
      request,
      () => this.thank(),
      // Another try may start while the toasts still show.
      (error: unknown) => void this.reportFailure(error),
    );
  }

  private thank(): Promise<void> {
    return this.notice.alertUntilClosed({
      closesOnTapBeside: false,
      header: '인증 정보가 제출되었습니다.',
      message: '제출하신 인증 정보 확인하여 답변드리겠습니다.<br>감사합니다.',
      buttons: [
        {
          text: '확인',
          role: 'cancel',
          handler: () => {
            this.emitCloseEvent();
            this.reloader.reload();
          },
        },
      ],
    });
  }

  /** One toast after the other, in this order, so they never overtake each other. */
  private async reportFailure(error: unknown): Promise<void> {
    await this.notice.toast('오류가 발생했습니다.');
    const urlMessages = fieldMessages(error, 'url');
    if (urlMessages.length > 0) {
      await this.notice.toast(urlMessages.join(' '));
    }
    const imageMessages = fieldMessages(error, 'image_screenshot');
    if (imageMessages.length > 0) {
      await this.notice.toast(imageMessages[0]);
    }
  }
}
