import { PopoverLayout, PopoverLayouts } from './popover.model';

/**
 * The layouts with the one of `category` loaded, as the frame draws it: the popover opens
 * with its body in place, so it is sized and placed once. The others stay as they are.
 */
export async function loadPopoverLayout(
  layouts: PopoverLayouts,
  category: string,
): Promise<PopoverLayouts> {
  const layout = Object.hasOwn(layouts, category) ? layouts[category] : undefined;
  if (layout === undefined || !('loadComponent' in layout)) {
    return layouts;
  }
  const loaded: PopoverLayout = {
    component: await layout.loadComponent(),
    closeButton: layout.closeButton,
  };
  return { ...layouts, [category]: loaded };
}
