import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  Type,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppEvents, PopoverClosedPayload } from '../../core/shell/app-events';
import { keepOnFailure } from '../../core/http/load-failure';
import { Post } from '../../services/post.model';
import { PostService } from '../../services/post.service';
import { HtmlViewComponent } from '../html-view/html-view.component';
import {
  PopoverLayout,
  PopoverLayoutInputs,
  PopoverLayouts,
} from '../../core/shell/overlays/popover.model';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

// Registered with this component's code, not at start: no icon is fetched by name.
addIcons({ close });

/** Layouts of the frame itself; they win over an area's layout of the same name. */
const BUILT_IN_LAYOUTS = ['html', 'content'] as const;
type BuiltInLayout = (typeof BUILT_IN_LAYOUTS)[number];

/** A post as the "content" opener hands it over. */
type ContentPost = Post & { close_btn?: unknown };

function hasText(text: unknown): boolean {
  return typeof text === 'string' && text.trim() !== '';
}

/**
 * The one body of every popover. The opener names a `category` and hands
 * over `params` (and the layouts of its own area); the body shows that
 * layout. It never dismisses its popover: its close controls broadcast
 * `onPopoverClosed$` and the screen in view dismisses.
 *
 * The inputs are setters so that they work both as template inputs and as
 * the plain properties the popover controller assigns.
 */
@Component({
  selector: 'app-popover-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet, IonButton, IonIcon, HtmlViewComponent],
  templateUrl: './popover-content.component.html',
  styleUrl: './popover-content.component.scss',
})
export class PopoverContentComponent implements OnInit {
  @Input() set category(value: string | null | undefined) {
    this.categoryState.set(value ?? undefined);
  }
  get category(): string | undefined {
    return this.categoryState();
  }

  @Input() set params(value: unknown) {
    this.paramsState.set(value);
  }
  get params(): unknown {
    return this.paramsState();
  }

  @Input() set layouts(value: PopoverLayouts | null | undefined) {
    this.layoutsState.set(value ?? {});
  }
  get layouts(): PopoverLayouts {
    return this.layoutsState();
  }

  private readonly events = inject(AppEvents);
  private readonly posts = inject(PostService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly categoryState = signal<string | undefined>(undefined);
  private readonly paramsState = signal<unknown>(undefined);
  private readonly layoutsState = signal<PopoverLayouts>({});
  private readonly fetchedPost = signal<Post | undefined>(undefined);

  /** For "html" the fetched post, for "content" the handed-over one. */
  readonly post = computed<ContentPost | undefined>(() => {
    if (this.categoryState() === 'content') {
      const params = this.paramsState();
      return params != null && typeof params === 'object' ? (params as ContentPost) : undefined;
    }
    return this.fetchedPost();
  });

  protected readonly builtIn = computed<BuiltInLayout | undefined>(() =>
    BUILT_IN_LAYOUTS.find((layout) => layout === this.categoryState()),
  );

  /** The area's layout for this category; none for a category nobody knows. */
  private readonly areaLayout = computed<PopoverLayout | null>(() => {
    const category = this.categoryState();
    const layouts = this.layoutsState();
    if (category == null || this.builtIn() || !Object.hasOwn(layouts, category)) {
      return null;
    }
    // A lazy layout is loaded by the popover service before the frame opens.
    const layout = layouts[category] as PopoverLayouts[string] | undefined;
    return layout && 'component' in layout && typeof layout.component === 'function'
      ? layout
      : null;
  });

  protected readonly areaComponent = computed<Type<unknown> | null>(
    () => this.areaLayout()?.component ?? null,
  );

  protected readonly areaInputs = computed<Record<string, unknown>>(
    () =>
      ({
        params: this.paramsState(),
        category: this.categoryState() ?? '',
      }) satisfies PopoverLayoutInputs,
  );

  /** A post read in a popover (terms, an event) closes from its own button too, not only from outside. */
  protected readonly showCloseButton = computed(
    () => this.builtIn() !== undefined || this.areaLayout()?.closeButton === true,
  );

  protected readonly hasText = hasText;

  ngOnInit(): void {
    if (this.categoryState() !== 'html') {
      return;
    }
    const slug = (this.paramsState() as { category?: unknown } | null | undefined)?.category;
    if ((typeof slug !== 'string' || slug === '') && typeof slug !== 'number') {
      return;
    }
    // A failed fetch leaves the popover empty; a tap outside closes it.
    this.posts
      .get(slug)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(keepOnFailure((post) => this.fetchedPost.set(post)));
  }

  /** Asks the opener to close the popover; the payload tells it what happened. */
  emitCloseEvent(payload?: PopoverClosedPayload): void {
    this.events.onPopoverClosed$.next(payload);
  }
}
