import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { Session } from '../../core/session/session';
import { whenSignedOut } from '../../core/session/session-changes';
import { logUnhandled } from '../../core/http/load-failure';
import { PostCategory } from '../../services/post.model';
import { PostService } from '../../services/post.service';
import { EmptyLineComponent } from '../../widgets/empty-line/empty-line.component';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { LoadFailedLineComponent } from '../../widgets/load-failed-line/load-failed-line.component';
import { PullRefresh } from '../../widgets/pull-refresh/pull-refresh';
import { tabChangesInView } from '../../widgets/segment/segment-change';
import { SigninNeededComponent } from '../../widgets/signin-needed/signin-needed.component';
import { SegmentChangeEvent, SegmentComponent } from '../../widgets/segment/segment.component';
import { InquiryCreateComponent } from '../inquiry-create/inquiry-create.component';
import { PostListComponent } from './post-list.component';
import { PullRefresherComponent } from '../../widgets/pull-refresher/pull-refresher.component';

export const INQUIRY_BOARD = 'inquiry';
export const INQUIRY_FORM_TAB = '문의하기';
export const INQUIRY_HISTORY_TAB = '문의내역';

/** Header titles by board; any other board has an empty title. */
export const titleObj: Readonly<Record<string, string>> = {
  notice: '공지사항',
  faq: 'FAQ',
  inquiry: '1:1 문의',
};

/**
 * A board: the notice or FAQ posts by the categories the server defines, or the
 * one-to-one inquiry board with its form and the member's history.
 */
@Component({
  selector: 'app-post-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PullRefresherComponent,
    IonContent,
    SigninNeededComponent,
    HeaderToolbarComponent,
    SegmentComponent,
    PostListComponent,
    InquiryCreateComponent,
    LoadFailedLineComponent,
    EmptyLineComponent,
  ],
  templateUrl: './post-list.page.html',
})
export class PostListPage {
  private readonly postService = inject(PostService);
  private readonly destroyRef = inject(DestroyRef);

  /** The board of `/post/<board>`; none when the address names none. */
  readonly category = input('', { transform: (board: string | undefined) => board ?? '' });
  readonly title = computed(() => {
    const board = this.category();
    return Object.hasOwn(titleObj, board) ? titleObj[board] : '';
  });
  readonly isInquiryBoard = computed(() => this.category() === INQUIRY_BOARD);
  /** The board's categories (null until they arrive), or the two inquiry tabs. */
  readonly subCategoies = signal<readonly PostCategory[] | readonly string[] | null>(null);
  readonly selectedSubCategory = signal<PostCategory | string | undefined>(undefined);
  /** The board's categories could not be loaded: the screen says so instead of empty tabs. */
  readonly categoriesFailed = signal(false);
  /** The board's first category, which its list starts with; none on the inquiry board. */
  readonly firstCategory = computed(() => {
    const [first] = this.isInquiryBoard() ? [] : ((this.subCategoies() ?? []) as PostCategory[]);
    return first ?? null;
  });

  /** The inquiry form and history are the member's own: a guest is asked to sign in instead. */
  readonly isMember = inject(Session).isLoggedIn;
  protected readonly formTab = INQUIRY_FORM_TAB;
  protected readonly historyTab = INQUIRY_HISTORY_TAB;

  private readonly shownList = viewChild(PostListComponent);
  /**
   * A pull loads the shown list again (the tabs failed to come: them); the inquiry form
   * has nothing to load again.
   */
  readonly pull = new PullRefresh(() => {
    if (this.categoriesFailed()) {
      this.start();
      return Promise.resolve(true);
    }
    return this.shownList()?.refresh() ?? Promise.resolve(true);
  });

  private categoriesRequest?: Subscription;

  constructor() {
    whenSignedOut(() => this.start());
    tabChangesInView().subscribe(() => this.pull.clear());
    // Another board starts with no tabs until its own arrive.
    effect(() => {
      this.category();
      untracked(() => {
        this.subCategoies.set(null);
        this.selectedSubCategory.set(undefined);
        this.start();
      });
    });
  }

  start(): void {
    const board = this.category();
    this.categoriesRequest?.unsubscribe();
    if (!board) {
      return;
    }
    if (this.isInquiryBoard()) {
      this.subCategoies.set([INQUIRY_FORM_TAB, INQUIRY_HISTORY_TAB]);
      this.selectedSubCategory.set(INQUIRY_FORM_TAB);
      return;
    }
    this.categoriesFailed.set(false);
    this.categoriesRequest = this.postService
      .getListPostCategories({ board })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (categories) => {
          const list = Array.isArray(categories) ? categories : [];
          this.subCategoies.set(list);
          this.selectedSubCategory.set(list[0]);
        },
        // Tabs shown before stay; without any the screen says it could not load them.
        error: (error: unknown) => {
          logUnhandled(error);
          this.categoriesFailed.set(this.subCategoies() === null);
        },
      });
  }

  /** The inquiry board's tabs come back here; each switch builds the shown widget anew. */
  segmentChanged(event: SegmentChangeEvent<unknown>): void {
    this.pull.clear();
    this.selectedSubCategory.set(String(event.detail.value));
  }
}
