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
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { AppEvents } from '../../core/shell/app-events';
import { AuthService } from '../../core/session/auth.service';
import { keepOnFailure } from '../../core/http/load-failure';
import { PostCategory } from '../../services/post.model';
import { PostService } from '../../services/post.service';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { SegmentChangeEvent, SegmentComponent } from '../../widgets/segment/segment.component';
import { InquiryCreateComponent } from '../inquiry-create/inquiry-create.component';
import { PostListComponent } from './post-list.component';

export const INQUIRY_BOARD = 'inquiry';
export const INQUIRY_FORM_TAB = '문의하기';
export const INQUIRY_HISTORY_TAB = '문의내역';
export const SIGNIN_NEEDED_TEXT = '로그인이 필요합니다';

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
    IonContent,
    IonButton,
    HeaderToolbarComponent,
    SegmentComponent,
    PostListComponent,
    InquiryCreateComponent,
  ],
  templateUrl: './post-list.page.html',
  styles: `
    .signin-needed {
      padding: 48px 16px;
      text-align: center;
    }
    .signin-needed .text {
      margin: 0 0 16px;
      color: #4a4a4a;
      font-size: 15px;
    }
  `,
})
export class PostListPage {
  private readonly postService = inject(PostService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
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
  /** The board's first category, which its list starts with; none on the inquiry board. */
  readonly firstCategory = computed(() => {
    const [first] = this.isInquiryBoard() ? [] : ((this.subCategoies() ?? []) as PostCategory[]);
    return first ?? null;
  });

  /** The inquiry form and history are the member's own: a guest is asked to sign in instead. */
  readonly isMember = signal(this.auth.isLoggedIn());
  protected readonly signinNeeded = SIGNIN_NEEDED_TEXT;
  protected readonly formTab = INQUIRY_FORM_TAB;
  protected readonly historyTab = INQUIRY_HISTORY_TAB;

  private categoriesRequest?: Subscription;

  constructor() {
    inject(AppEvents)
      .onUserUpdate$.pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.isMember.set(this.auth.isLoggedIn());
        if (!this.auth.isLoggedIn()) {
          this.start();
        }
      });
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
    this.categoriesRequest = this.postService
      .getListPostCategories({ board })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(
        keepOnFailure((categories) => {
          const list = Array.isArray(categories) ? categories : [];
          this.subCategoies.set(list);
          this.selectedSubCategory.set(list[0]);
        }),
      );
  }

  openSignin(): void {
    this.router.navigateByUrl('/account/signin').catch((error: unknown) => console.error(error));
  }

  /** The inquiry board's tabs come back here; each switch builds the shown widget anew. */
  segmentChanged(event: SegmentChangeEvent<unknown>): void {
    this.selectedSubCategory.set(String(event.detail.value));
  }
}
