import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { Observable } from 'rxjs';
import { AppEvents } from '../../core/shell/app-events';
import { NoticeService } from '../../core/shell/notice.service';
import { submitForm } from '../../forms/submit-form';
import { SendingMarkComponent } from '../../forms/sending-mark/sending-mark.component';
import { fieldMessages } from '../../forms/refusal';
import { AppReloader } from '../../core/platform/app-reloader';
import { QuestVerificationBody } from '../../services/movie.model';
import { MovieQuestService } from '../../services/movie-quest.service';
import { CarouselComponent } from '../../widgets/carousel/carousel.component';
import { ImagePickerComponent } from '../../forms/image-picker/image-picker.component';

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
  imports: [CarouselComponent, ImagePickerComponent, IonInput, IonButton, SendingMarkComponent],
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

  /** The picked screenshot as a data URL; the camera box shows only while it is empty. */
  readonly images = signal<string[]>([]);
  /** Undefined until the member edits the field. */
  readonly url = signal<string | undefined>(undefined);

  readonly submission = submitForm(null, () => this.proofRequest(), {
    onSuccess: () => this.thank(),
    // Another try may start while the toasts still show.
    onFailure: (error: unknown) => void this.reportFailure(error),
    // A proof the server takes must still be acknowledged when the popover was closed
    // meanwhile, and aborting would not undo it.
    endsWithScreen: false,
  });

  onUrlInput(value: string | null | undefined): void {
    this.url.set(value ?? '');
  }

  /** Asks the screen in view to close the popover; the form never closes it itself. */
  emitCloseEvent(): void {
    this.events.onPopoverClosed$.next(undefined);
  }

  submit(): void {
    this.submission.submit();
  }

  /** A new proof, or one in place of the last; nothing without a picture. */
  private proofRequest(): Observable<unknown> | null {
    const [image] = this.images();
    if (image === undefined) {
      void this.notice.toast('인증 이미지를 선택해주세요.');
      return null;
    }
    const trailerQuestId = this.trailerQuestId();
    if (trailerQuestId == null) {
      return null;
    }
    const body = proofBody(trailerQuestId, image, this.url());
    const questVerificationId = this.questVerificationId();
    return questVerificationId == null
      ? this.quests.create(body)
      : this.quests.update(body, questVerificationId);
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
