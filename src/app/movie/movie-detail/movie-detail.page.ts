import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  effect,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadFailedLineComponent } from '../../widgets/load-failed-line/load-failed-line.component';
import { PullRefresh, allArrived } from '../../widgets/pull-refresh/pull-refresh';
import { Session } from '../../core/session/session';
import { whenMemberRecordArrives } from '../../core/session/session-changes';
import { keepOnFailure } from '../../core/http/load-failure';
import { ExternalBrowserAdapter } from '../../core/platform/external-browser.adapter';
import { config } from '../../core/http/config';
import { frameableUrl, isFrameableWebUrl, isWebUrl } from '../../core/platform/safe-url';
import { VisitCounts } from '../../services/movie.model';
import { MovieService } from '../../services/movie.service';
import { TrailerService } from '../../services/trailer.service';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { TopButtonComponent } from '../../widgets/top-button/top-button.component';
import { detailLoad } from '../../widgets/detail-load/detail-load';
import { DetailStateComponent } from '../../widgets/detail-load/detail-state.component';
import { LoadingService } from '../../core/shell/overlays/loading.service';
import { dismissPopoverOnClose } from '../../core/shell/overlays/dismiss-popover-on-close';
import { injectShareLink } from '../share-link';
import { MovieQuestListComponent } from '../movie-quest-list/movie-quest-list.component';
import { campaignProgress, dDayLabel, progressValue, progressWidth } from './movie-dates';
import { today } from '../../core/dates/calendar-day';
import { releaseMonth } from '../../core/dates/local-date';
import { SvgIconComponent } from '../../widgets/svg-icon/svg-icon.component';
import { PullRefresherComponent } from '../../widgets/pull-refresher/pull-refresher.component';

/** A play counts only after the member has watched this long. */
export const VISIT_DELAY_MS = 10000;

/** A frame reports the empty page it starts with before the video page; that one doesn't count. */
function showsBlankPage(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === 'about:blank';
  } catch {
    // Another origin's page: the video page itself.
    return false;
  }
}

/** The trailer detail: the video, its campaign or its movie's information, and the purchase link. */
@Component({
  selector: 'app-movie-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PullRefresherComponent,
    NgTemplateOutlet,
    SvgIconComponent,
    HeaderToolbarComponent,
    DetailStateComponent,
    MovieQuestListComponent,
    IonContent,
    LoadFailedLineComponent,
    TopButtonComponent,
  ],
  templateUrl: './movie-detail.page.html',
  styleUrl: './movie-detail.page.scss',
})
export class MovieDetailPage {
  private readonly destroyRef = inject(DestroyRef);
  private readonly trailers = inject(TrailerService);
  private readonly movies = inject(MovieService);
  private readonly loading = inject(LoadingService);
  private readonly shareLink = injectShareLink();
  private readonly browser = inject(ExternalBrowserAdapter);
  private readonly sanitizer = inject(DomSanitizer);

  /** The trailer of `/movie/<id>`. */
  readonly id = input.required<string>();
  /** The day the trailer was asked for: its campaign's countdown counts from it. */
  readonly today = signal('');
  // Another id is another trailer: it starts unplayed, with nothing of the last one shown.
  readonly detail = detailLoad(this.id, (id) => {
    if (id !== this.shownId) {
      this.leaveTrailer();
      this.shownId = id;
    }
    this.today.set(today());
    return this.trailers.get(id);
  });
  private shownId: string | null = null;
  readonly trailer = this.detail.record;
  readonly movie = computed(() => this.trailer()?.movie ?? null);
  private readonly progress = computed(() => {
    const trailer = this.trailer();
    return trailer?.has_campaign && trailer.campaign
      ? campaignProgress(trailer.campaign, this.today())
      : null;
  });
  readonly campaign_d_day = computed(() => this.progress()?.dDay ?? 0);
  readonly campaign_percentage = computed(() => this.progress()?.percentage ?? 0);
  /** The member's record, for the quests' own states. */
  private readonly session = inject(Session);
  readonly user = this.session.user;
  readonly isVideoClick = signal(false);
  readonly isMoreClick = signal(false);
  readonly isVisit = signal(false);
  private visitTimeout: ReturnType<typeof setTimeout> | null = null;
  private isVideoLoading = false;

  /** Only the build's video hosts are framed; the same address keeps the same value, so a reload doesn't restart the video. */
  private readonly videoUrl = computed(() => {
    const url = this.trailer()?.url_video;
    return isFrameableWebUrl(url, config.videoHosts) ? url : null;
  });
  readonly trustedVideoUrl = computed<SafeResourceUrl | null>(() =>
    frameableUrl(this.sanitizer, this.videoUrl(), config.videoHosts),
  );
  /** Any other web page would be refused in the frame: it opens in the browser instead. */
  readonly outsideVideoUrl = computed(() => {
    const url = this.trailer()?.url_video;
    return isWebUrl(url) && !isFrameableWebUrl(url, config.videoHosts) ? url : null;
  });

  readonly dDayLabel = computed(() => dDayLabel(this.campaign_d_day()));
  readonly progressWidth = computed(() => progressWidth(this.campaign_percentage()));
  readonly progressValue = computed(() => progressValue(this.campaign_percentage()));
  readonly releaseMonth = computed(() => releaseMonth(this.movie()?.date_release));
  readonly actors = computed(() => (this.movie()?.actors ?? []).join(','));
  readonly hasPurchaseLink = computed(() => !!this.trailer()?.link_purchase);
  protected readonly placeholderLines = Array.from({ length: 4 });
  private readonly questList = viewChild(MovieQuestListComponent);
  /**
   * A pull loads the trailer and its quests again; what is shown (a playing video too)
   * stays until the answers replace it.
   */
  readonly pull = new PullRefresh(() =>
    allArrived([this.detail.refresh(), this.questList()?.refresh() ?? Promise.resolve(true)]),
  );

  constructor() {
    dismissPopoverOnClose();
    // A sign-in (or a refreshed record) brings the member's own part of the trailer.
    whenMemberRecordArrives(() => this.detail.reload());
    this.destroyRef.onDestroy(() => this.leaveTrailer());
    // Another trailer: a failed pull was the last one's.
    effect(() => {
      this.id();
      untracked(() => this.pull.clear());
    });
  }

  onPlayClick(): void {
    // A video that cannot be framed cannot be watched: keep the thumbnail and count nothing.
    if (this.isVideoClick() || this.trustedVideoUrl() === null) {
      return;
    }
    this.isVideoLoading = true;
    void this.loading.present();
    this.isVideoClick.set(true);
    if (!this.isVisit() && this.visitTimeout === null) {
      this.visitTimeout = setTimeout(() => {
        this.visitTimeout = null;
        this.visit();
      }, VISIT_DELAY_MS);
    }
  }

  onVideoLoaded(frame?: HTMLIFrameElement): void {
    if (!this.isVideoLoading || (frame && showsBlankPage(frame))) {
      return;
    }
    this.isVideoLoading = false;
    void this.loading.dismiss();
  }

  visit(): void {
    this.isVisit.set(true);
    // Counted once per opening: a failed count is neither reported nor repeated.
    // Not cancelled by leaving: the play has been watched, the count must reach the server.
    this.movies
      .visit(this.trailer()?.id ?? this.id())
      .subscribe(keepOnFailure((counts) => this.showCounts(counts)));
  }

  /** The counts the visit's answer gives; without them, this play added to the ones shown. */
  private showCounts(counts: VisitCounts): void {
    const member = this.session.isLoggedIn();
    this.detail.update((trailer) => ({
      ...trailer,
      count_visits: counts.count_visits ?? trailer.count_visits + 1,
      count_visits_me: counts.count_visits_me ?? trailer.count_visits_me + (member ? 1 : 0),
    }));
  }

  shareUrl(url: string | undefined): void {
    void this.shareLink(url);
  }

  /** Watched outside the app, the play cannot be timed: it is not counted. */
  openVideoOutside(url: string): void {
    void this.browser.open(url);
  }

  goToLink(url: string | null | undefined): void {
    void this.browser.open(url);
  }

  showMore(): void {
    this.isMoreClick.set(true);
  }

  private leaveTrailer(): void {
    // Leaving within the delay must not count the play.
    this.cancelVisit();
    // Nor may the spinner of a video that never loaded cover what comes next.
    if (this.isVideoLoading) {
      this.onVideoLoaded();
    }
    this.isVideoClick.set(false);
    this.isMoreClick.set(false);
    this.isVisit.set(false);
  }

  private cancelVisit(): void {
    if (this.visitTimeout !== null) {
      clearTimeout(this.visitTimeout);
      this.visitTimeout = null;
    }
  }
}
