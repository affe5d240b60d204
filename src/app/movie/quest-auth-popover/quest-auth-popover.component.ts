import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { QuestAuthCreateComponent } from '../quest-auth-create/quest-auth-create.component';
import { QuestAuthParams } from '../quest-status';

const CAUTIONS: Readonly<Record<string, string>> = {
  rejected: '* 확인이 어려우니 정확하게 인증해주세요.',
  in_progress: '* 인증을 수정하고 싶을 경우 다시 인증해주세요',
};

/** The caution above the form for a proof that was refused or is still under review. */
export function questAuthCaution(status: string | null | undefined): string {
  return status != null && Object.hasOwn(CAUTIONS, status) ? CAUTIONS[status] : '';
}

/**
 * Popover body "quest_auth": the proof form of one quest. It has no close
 * button; the form's own controls (or a tap outside) close it.
 */
@Component({
  selector: 'app-quest-auth-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuestAuthCreateComponent],
  template: `
    <div class="quest-auth">
      @if (caution(); as caution) {
        <p class="caution">{{ caution }}</p>
      }
      <h2 class="title">{{ params()?.title }}</h2>
      <app-quest-auth-create
        [trailerQuestId]="params()?.id ?? null"
        [questVerificationId]="params()?.verification_id ?? null"
      />
    </div>
  `,
  styles: `
    .quest-auth {
      padding: 16px;
    }
    .caution {
      margin: 0 0 8px;
      color: var(--app-danger-text, #e00);
      font-size: 12px;
    }
    .title {
      margin: 0 0 12px;
      font-size: 17px;
      font-weight: 700;
      text-align: center;
    }
  `,
})
export class QuestAuthPopoverComponent {
  readonly category = input<string>('');
  readonly params = input<QuestAuthParams | null | undefined>(null);

  readonly caution = computed(() => questAuthCaution(this.params()?.verification_status));
}
