import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { IonIcon } from '@ionic/angular/ion-icon';
import { reloaded } from '../../widgets/pull-refresh/pull-refresh';
import { keepOnFailure, logUnhandled } from '../../core/http/load-failure';
import { LostCode } from '../../core/shell/lost-code';
import { NoticeService } from '../../core/shell/notice.service';
import { ExternalBrowserAdapter } from '../../core/platform/external-browser.adapter';
import { User } from '../../core/session/user.model';
import { TrailerQuest } from '../../services/movie.model';
import { MovieQuestService } from '../../services/movie-quest.service';
import { PopoverLayouts } from '../../core/shell/overlays/popover.model';
import { PopoverService } from '../../core/shell/overlays/popover.service';
import { injectShareLink } from '../share-link';
import { tabChangesInView } from '../../widgets/segment/segment-change';
import {
  QuestSampleParams,
  canVerify,
  questAuthParams,
  verification_status,
} from '../quest-status';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronDown, chevronUp } from 'ionicons/icons';

// Registered with this component's code, not at start: no icon is fetched by name.
addIcons({
  'checkmark-circle': checkmarkCircle,
  'chevron-down': chevronDown,
  'chevron-up': chevronUp,
});

/**
 * The movie area's own popover bodies. Their code (the proof form with its fields and
 * buttons) loads with the first one opened: a trailer draws without it.
 */
export const QUEST_POPOVER_LAYOUTS: PopoverLayouts = {
  quest_sample: {
    loadComponent: () =>
      import('../quest-sample-popover/quest-sample-popover.component').then(
        (m) => m.QuestSamplePopoverComponent,
      ),
    closeButton: true,
  },
  // The proof form brings its own "취소"; a tap outside closes it too.
  quest_auth: {
    loadComponent: () =>
      import('../quest-auth-popover/quest-auth-popover.component').then(
        (m) => m.QuestAuthPopoverComponent,
      ),
    closeButton: false,
  },
};

const sampleOf = (quest: TrailerQuest) => `quest_sample:${quest.id}`;
const proofOf = (quest: TrailerQuest) => `quest_auth:${quest.id}`;

/** The campaign's quests as an accordion: at most one is open, showing what to do and how to prove it. */
@Component({
  selector: 'component-movie-quest-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './movie-quest-list.component.html',
  styleUrl: './movie-quest-list.component.scss',
})
export class MovieQuestListComponent {
  readonly inputClass = input<string | null | undefined>('');
  readonly user = input<User | null | undefined>(null);
  /** The trailer whose quests these are. */
  readonly trailerId = input.required<string>();

  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly quests = inject(MovieQuestService);
  private readonly popovers = inject(PopoverService);
  private readonly notice = inject(NoticeService);
  private readonly lostCode = inject(LostCode);
  private readonly browser = inject(ExternalBrowserAdapter);
  private readonly shareLink = injectShareLink();

  readonly trailer_quests = signal<TrailerQuest[]>([]);
  readonly selectedId = signal<number | ''>('');

  protected readonly verification_status = verification_status;
  protected readonly canVerify = canVerify;

  constructor() {
    // Only the tabs of its own screen: a trailer left under another screen stays as it is.
    tabChangesInView().subscribe(() => this.load());
    // Another trailer's quests start all closed.
    effect(() => {
      this.trailerId();
      untracked(() => {
        this.selectedId.set('');
        this.load();
      });
    });
  }

  private request?: Subscription;

  /** The open quest stays open across reloads. */
  load(): void {
    this.request?.unsubscribe();
    this.trailer_quests.set([]);
    this.request = this.quests
      .getTrailerQuests(this.trailerId())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(keepOnFailure((trailer) => this.show(trailer.trailer_quests)));
  }

  private show(quests: TrailerQuest[]): void {
    this.trailer_quests.set(quests);
    // The app was loaded afresh to open a quest's popover whose code had not arrived.
    for (const quest of quests) {
      if (this.lostCode.reopens(sampleOf(quest))) {
        this.selectedId.set(quest.id);
        this.openSample(quest);
      } else if (this.lostCode.reopens(proofOf(quest))) {
        this.selectedId.set(quest.id);
        this.onStatusClick(quest);
      }
    }
  }

  /** A pull: the quests again, the shown ones (an open one too) staying until they arrive. */
  refresh(): Promise<boolean> {
    const id = this.trailerId();
    return reloaded(
      this.quests.getTrailerQuests(id),
      (trailer) => {
        if (id === this.trailerId()) {
          this.trailer_quests.set(trailer.trailer_quests);
        }
      },
      this.destroyRef,
    );
  }

  toggleItem(id: number): void {
    this.selectedId.update((open) => (open === id ? '' : id));
  }

  openSample(quest: TrailerQuest): void {
    const params: QuestSampleParams = { sample_image_url: quest.sample_image_url };
    this.popovers
      .present({
        category: 'quest_sample',
        label: '샘플 예시',
        params,
        layouts: QUEST_POPOVER_LAYOUTS,
        reopenAs: sampleOf(quest),
      })
      .catch(logUnhandled);
  }

  onAction(quest: TrailerQuest): void {
    switch (quest.action) {
      case 'download':
        void this.browser.open(quest.file);
        break;
      case 'redirect':
        void this.browser.open(quest.url);
        break;
      case 'share':
        this.shareUrl(quest.url);
        break;
    }
  }

  shareUrl(url: string | undefined): void {
    void this.shareLink(url);
  }

  hasActionBadge(quest: TrailerQuest): boolean {
    return quest.action === 'download' || quest.action === 'redirect' || quest.action === 'share';
  }

  statusOf(quest: TrailerQuest): string | null {
    return quest.verification?.status ?? null;
  }

  onStatusClick(quest: TrailerQuest): void {
    if (!canVerify(this.statusOf(quest))) {
      return;
    }
    this.popovers
      .present({
        category: 'quest_auth',
        label: quest.name,
        params: questAuthParams(quest),
        layouts: QUEST_POPOVER_LAYOUTS,
        reopenAs: proofOf(quest),
      })
      .catch(logUnhandled);
  }

  askToSignIn(): void {
    void this.notice.alert({
      header: '로그인이 필요한 기능입니다.',
      buttons: [
        {
          text: '로그인 하러가기',
          handler: () => void this.router.navigateByUrl('/account/signin'),
        },
      ],
    });
  }
}
