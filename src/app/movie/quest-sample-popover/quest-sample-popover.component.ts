/*
 * Draws the heading and, below it, the sample image when the params carry a non-empty address. The
 * component keeps no state of its own: what it shows follows from its inputs alone.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { QuestSampleParams } from '../quest-status';

/** Popover body "quest_sample": an example of an acceptable screenshot (the frame adds the close button). */
@Component({
  selector: 'app-quest-sample-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="quest-sample">
      <h2 class="heading">샘플 예시</h2>
      @if (params()?.sample_image_url; as src) {
        <img class="sample-image" [src]="src" alt="샘플 예시 이미지" />
      }
    </div>
  `,
  styles: `
    .quest-sample {
      padding: 0 16px 16px;
      text-align: center;
    }
    .heading {
      margin: 0 0 12px;
      font-size: 18px;
      font-weight: 700;
    }
    .sample-image {
      display: block;
      max-width: 100%;
      margin: 0 auto;
    }
  `,
})
export class QuestSamplePopoverComponent {
  readonly category = input<string>('');
  /**
   * Null until the opener sets it, which is why the template reads it with `?.`; null params or an
   * empty address leave just the heading.
   */
  readonly params = input<QuestSampleParams | null | undefined>(null);
}
