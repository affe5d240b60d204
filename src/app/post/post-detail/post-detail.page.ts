/*
 * Shows one post fetched by the slug in its address. The slug input drives the detail loader,
 * which calls the post service for it, and the template's toolbar, HTML view and state component
 * cover the loaded page and the cases without one.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PostService } from '../../services/post.service';
import { detailLoad } from '../../widgets/detail-load/detail-load';
import { DetailStateComponent } from '../../widgets/detail-load/detail-state.component';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { HtmlViewComponent } from '../../widgets/html-view/html-view.component';

/** A guide page: the post with the slug of the address ("service", "points" ...). */
@Component({
  selector: 'app-post-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, HeaderToolbarComponent, HtmlViewComponent, DetailStateComponent],
  templateUrl: './post-detail.page.html',
  styleUrl: './post-detail.page.scss',
})
export class PostDetailPage {
  private readonly postService = inject(PostService);

  /** The slug of `/post/detail/<slug>`. */
  readonly category = input.required<string>();
  /**
   * Hands over the input signal itself, not its value: a required input cannot be read yet while
   * the class is being constructed, and the signal lets a later slug load anew.
   */
  readonly detail = detailLoad(this.category, (slug) => this.postService.get(slug));
}
