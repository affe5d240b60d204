let canvas: HTMLCanvasElement | null = null;

/** How wide `text` is drawn in the font of `input`, in CSS pixels; null where it cannot be told. */
export function drawnWidth(input: HTMLInputElement, text: string): number | null {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) {
    return null;
  }
  const style = getComputedStyle(input);
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return context.measureText(text).width;
}

/** The width the input gives its text: inside its padding. */
export function textRoom(input: HTMLInputElement): number {
  const style = getComputedStyle(input);
  return input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
}

/**
 * Whether a placeholder beside its label is cut, given how the row stands now. `cutUntil`
 * is the row width from which it fitted again, when it was cut before (the label then stands
 * above, so the input's own width says nothing about the row beside it).
 */
export function placeholderCut(
  now: { rowWidth: number; room: number; needed: number | null },
  cutUntil: number | null,
): { cut: boolean; cutUntil: number | null } {
  if (cutUntil !== null) {
    return now.rowWidth >= cutUntil ? { cut: false, cutUntil: null } : { cut: true, cutUntil };
  }
  if (now.needed === null || now.needed <= now.room + 0.5) {
    return { cut: false, cutUntil: null };
  }
  return { cut: true, cutUntil: now.rowWidth + Math.ceil(now.needed - now.room) };
}
