import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { Subscription, finalize } from 'rxjs';
import { whenSignedOut } from '../../core/session/session-changes';
import { keepOnFailure } from '../../core/http/load-failure';
import { START_REQUESTS, isHomePath } from '../../core/http/start-requests';
import { NoticeService } from '../../core/shell/notice.service';
import { BackKeyAdapter } from '../../core/platform/back-key.adapter';
import { Post } from '../../services/post.model';
import { PostService } from '../../services/post.service';
import { itemsOf } from '../../services/page-items';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { TopButtonComponent } from '../../widgets/top-button/top-button.component';
import { dismissPopoverOnClose } from '../../core/shell/overlays/dismiss-popover-on-close';
import { PopoverService } from '../../core/shell/overlays/popover.service';
import { SegmentChangeEvent, SegmentComponent } from '../../widgets/segment/segment.component';
import { MovieCardListComponent, UPCOMING_TAG } from '../movie-card-list/movie-card-list.component';
import { MovieCategoryListComponent } from '../movie-category-list/movie-category-list.component';
import { SvgIconComponent } from '../../widgets/svg-icon/svg-icon.component';
import { LoadFailedLineComponent } from '../../widgets/load-failed-line/load-failed-line.component';
import { PullRefresh, allArrived, reloaded } from '../../widgets/pull-refresh/pull-refresh';
import { PullRefresherComponent } from '../../widgets/pull-refresher/pull-refresher.component';

export const ALL_MOVIES = '전체';
/** The notice line's tag, as the start requests ask for its posts. */
export const NOTICE_TAG = START_REQUESTS.home.notices.query['tag'];
export const EXIT_QUESTION = '앱을 종료하시겠습니까?';

/** The home screen: upcoming movies or all movies by genre, under a scrolling notice. */
@Component({
  selector: 'app-movie-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PullRefresherComponent,
    IonContent,
    LoadFailedLineComponent,
    SvgIconComponent,
    TopButtonComponent,
    HeaderToolbarComponent,
    SegmentComponent,
    MovieCardListComponent,
    MovieCategoryListComponent,
  ],
  templateUrl: './movie-list.page.html',
  styleUrl: './movie-list.page.scss',
})
export class MovieListPage implements ViewDidEnter, ViewWillLeave {
  private readonly postService = inject(PostService);
  private readonly popovers = inject(PopoverService);
  private readonly notices = inject(NoticeService);
  private readonly backKey = inject(BackKeyAdapter);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly categories: readonly string[] = [UPCOMING_TAG, ALL_MOVIES];
  readonly selectedCategory = signal<string>(UPCOMING_TAG);
  readonly posts = signal<Post[]>([]);
  /** The notices are on their way and none is shown yet: the line keeps its height meanwhile. */
  readonly noticeLoading = signal(false);

  protected readonly upcoming = UPCOMING_TAG;
  protected readonly allMovies = ALL_MOVIES;

  private readonly cardList = viewChild(MovieCardListComponent);
  private readonly categoryList = viewChild(MovieCategoryListComponent);
  /** A pull loads the notices and the shown tab again. */
  readonly pull = new PullRefresh(() =>
    allArrived([
      reloaded(
        this.postService.getListPaginated(START_REQUESTS.home.notices.query),
        (page) => this.posts.set(itemsOf(page)),
        this.destroyRef,
      ),
      this.cardList()?.refresh() ?? this.categoryList()?.refresh() ?? Promise.resolve(true),
    ]),
  );

  private postsRequest?: Subscription;
  private backKeySubscription?: Subscription;

  constructor() {
    dismissPopoverOnClose();
    // After a sign-out (a refused token included, which may have left the lists empty)
    // the home starts over as a guest's: the first label, the notices, the upcoming
    // movies (which their list asks for itself).
    whenSignedOut(() => this.start());
    this.destroyRef.onDestroy(() => this.releaseBackKey());
    this.start();
  }

  /** The screen stays alive under the screens opened from it; the key is only ours while it is shown. */
  ionViewDidEnter(): void {
    this.releaseBackKey();
    this.backKeySubscription = this.backKey.subscribe((processNext) => this.onBackKey(processNext));
  }

  ionViewWillLeave(): void {
    this.releaseBackKey();
  }

  segmentChanged(event: SegmentChangeEvent<unknown>): void {
    this.pull.clear();
    this.selectedCategory.set(String(event.detail.value));
  }

  /** The first notice, with its own close button and without the event bar. */
  async presentNotice(): Promise<void> {
    const post = this.posts()[0];
    if (!post) {
      return;
    }
    await this.popovers.present({
      category: 'content',
      label: post.title,
      params: { ...post, close_btn: true },
    });
  }

  private start(): void {
    this.selectedCategory.set(UPCOMING_TAG);
    this.postsRequest?.unsubscribe();
    this.noticeLoading.set(this.posts().length === 0);
    this.postsRequest = this.postService
      .getListPaginated(START_REQUESTS.home.notices.query)
      .pipe(
        finalize(() => this.noticeLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(keepOnFailure((page) => this.posts.set(itemsOf(page))));
  }

  private onBackKey(processNext: () => void): void {
    if (!isHomePath(this.router.url)) {
      processNext();
      return;
    }
    void this.notices.alert({
      message: EXIT_QUESTION,
      buttons: [
        { text: '취소', role: 'cancel' },
        { text: '확인', handler: () => void this.backKey.exitApp() },
      ],
    });
  }

  private releaseBackKey(): void {
    this.backKeySubscription?.unsubscribe();
    this.backKeySubscription = undefined;
  }
}
