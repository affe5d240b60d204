import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { keepOnFailure } from '../../core/http/load-failure';
import { Post } from '../../services/post.model';
import { PostService } from '../../services/post.service';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { HtmlViewComponent } from '../../widgets/html-view/html-view.component';
import { NotFoundComponent } from '../../widgets/not-found/not-found.component';

/** A guide page: the post with the slug of the address ("service", "points" ...). */
@Component({
  selector: 'app-post-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, HeaderToolbarComponent, HtmlViewComponent, NotFoundComponent],
  templateUrl: './post-detail.page.html',
  styleUrl: './post-detail.page.scss',
})
export class PostDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly postService = inject(PostService);

  readonly category = this.route.snapshot.paramMap.get('category') ?? '';
  readonly post = signal<Post | null>(null);
  /** The server has no page with this slug. */
  readonly missing = signal(false);

  constructor() {
    if (!this.category) {
      return;
    }
    // Any other failed load leaves the page with an empty title and body.
    this.postService
      .get(this.category)
      .pipe(takeUntilDestroyed())
      .subscribe(
        keepOnFailure((post) => this.post.set(post), { onNotFound: () => this.missing.set(true) }),
      );
  }
}
