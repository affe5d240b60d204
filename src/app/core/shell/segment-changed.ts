import { isRecord } from '../http/is-record';

/** An object-mode segment's pick: the record of the tab. */
export interface TabPicked {
  readonly detail: { readonly value: unknown };
}

/** A screen's own pick, named after the screen (the my page's history category). */
export interface PagePicked {
  readonly page: string;
  readonly data: unknown;
}

/** What `onSegmentChanged$` carries. */
export type SegmentChangedPayload = TabPicked | PagePicked;

interface SegmentChanges {
  tab: TabPicked;
  page: PagePicked;
}

/**
 * The one reading of an `onSegmentChanged$` broadcast: whether it is a picked tab (with a
 * value) or a screen's own pick (with the screen's name). A listener takes only its kind,
 * so a broadcast of the other kind, or of no known shape, changes nothing.
 */
export function isSegmentChange<K extends keyof SegmentChanges>(
  payload: unknown,
  kind: K,
): payload is SegmentChanges[K] {
  if (!isRecord(payload)) {
    return false;
  }
  if (kind === 'tab') {
    return isRecord(payload['detail']) && payload['detail']['value'] != null;
  }
  return typeof payload['page'] === 'string' && 'data' in payload;
}
