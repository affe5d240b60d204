import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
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
  private readonly postService = inject(PostService);

  /** The slug of `/post/detail/<slug>`. */
  readonly category = input.required<string>();
  readonly post = signal<Post | null>(null);
  /** The server has no page with this slug. */
  readonly missing = signal(false);

  constructor() {
    // Another slug is another page: the last one goes, its late answer with it.
    effect((onCleanup) => {
      const slug = this.category();
      untracked(() => {
        this.post.set(null);
        this.missing.set(false);
        if (!slug) {
          return;
        }
        // Any other failed load leaves the page with an empty title and body.
        const request = this.postService.get(slug).subscribe(
          keepOnFailure((post) => this.post.set(post), {
            onNotFound: () => this.missing.set(true),
          }),
        );
        onCleanup(() => request.unsubscribe());
      });
    });
  }
}
