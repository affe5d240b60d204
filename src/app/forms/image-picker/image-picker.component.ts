import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { NoticeService } from '../../core/shell/notice.service';
import { PicturePreparer } from './picture-preparer';

// Registered with this component's code, not at start: no icon is fetched by name.
addIcons({ camera });

/**
 * The camera button of a form that takes pictures: opens the device's chooser of images and
 * adds each picked picture to `images`, prepared to be sent (a data URL, drawn again without
 * its hidden data), saying meanwhile that it is being prepared. A file that is no picture, or
 * too large, is refused with a toast.
 */
@Component({
  selector: 'app-image-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './image-picker.component.html',
  styleUrl: './image-picker.component.scss',
})
export class ImagePickerComponent {
  /** The button's name for screen readers. */
  readonly label = input.required<string>();
  readonly images = model<string[]>([]);
  /** A picked picture is being decoded and drawn again. */
  readonly preparing = signal(false);

  private readonly preparer = inject(PicturePreparer);
  private readonly notice = inject(NoticeService);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  /** Choosing the same picture again must still count as a change. */
  choose(): void {
    const input = this.fileInput().nativeElement;
    input.value = '';
    input.click();
  }

  async add(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) {
      return;
    }
    // Said beside the button, not by the modal loading indicator: creating that overlay is a
    // task of the page's thread long enough to stall a frame on a slow phone, while the
    // picture itself is drawn in a worker.
    this.preparing.set(true);
    try {
      const outcome = await this.preparer.prepare(file);
      if ('dataUrl' in outcome) {
        this.images.update((images) => [...images, outcome.dataUrl]);
      } else {
        void this.notice.toast(outcome.refusal);
      }
    } finally {
      this.preparing.set(false);
    }
  }
}
