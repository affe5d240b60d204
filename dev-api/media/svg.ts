/*
 * Turns a card description into one SVG string: a gradient background with two circles, a wrapped
 * title centred on it, and an optional subtitle and caption. The font size comes from the card's
 * dimensions first, because the characters per line and every text position are derived from it.
 */
import { escapeHtml } from '../http/html.js';

/** A picture drawn in code: a coloured card with a title, so every image is ours and offline. */
export interface Card {
  width: number;
  height: number;
  title: string;
  subtitle?: string;
  caption?: string;
  /** Colour of the card, 0-359. */
  hue: number;
}

/** Cuts a title into lines that fit the card, at blanks where possible. */
function wrap(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    // Spreading counts code points, so a character stored as a surrogate pair counts once and is
    // not cut in half.
    if ([...candidate].length <= perLine) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    // A word too long for a line is cut: with `perLine` 4, ten characters give two full lines, and
    // the last 2 start a line that the next word may join.
    let rest = [...word];
    while (rest.length > perLine) {
      lines.push(rest.slice(0, perLine).join(''));
      rest = rest.slice(perLine);
    }
    line = rest.join('');
  }
  if (line) lines.push(line);
  // Text beyond the fourth line is dropped without a mark.
  return lines.slice(0, 4);
}

export function drawCard(card: Card): string {
  const { width, height, hue } = card;
  // For a 300 by 450 card this is min(33.3, 75), rounded to 33, which leaves room for floor(240 /
  // 33) = 7 characters a line.
  const size = Math.round(Math.min(width / 9, height / 6));
  const lines = wrap(card.title, Math.max(4, Math.floor((width * 0.8) / size)));
  // The y of the first line, chosen so that the block is centred: two lines of size 33 start about
  // 21 above the middle. A subtitle lifts the block a little further.
  const top =
    height / 2 - ((lines.length - 1) * size * 1.25) / 2 - (card.subtitle ? size * 0.4 : 0);
  const text = lines
    .map(
      (line, i) =>
        `<text x="50%" y="${Math.round(top + i * size * 1.25)}" font-size="${size}" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeHtml(line)}</text>`,
    )
    .join('');
  const subtitleY = Math.round(top + lines.length * size * 1.25 + size * 0.2);
  const subtitle = card.subtitle
    ? `<text x="50%" y="${subtitleY}" font-size="${Math.round(size * 0.55)}" fill="#ffffffcc" text-anchor="middle" dominant-baseline="middle">${escapeHtml(card.subtitle)}</text>`
    : '';
  const caption = card.caption
    ? `<text x="${Math.round(width * 0.05)}" y="${Math.round(height - size * 0.6)}" font-size="${Math.round(size * 0.45)}" fill="#ffffffaa">${escapeHtml(card.caption)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="'Nanum Gothic','NanumGothic','Noto Sans KR','Apple SD Gothic Neo',sans-serif">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},65%,42%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},60%,18%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${Math.round(width * 0.85)}" cy="${Math.round(height * 0.15)}" r="${Math.round(Math.min(width, height) * 0.3)}" fill="#ffffff14"/>` +
    `<circle cx="${Math.round(width * 0.1)}" cy="${Math.round(height * 0.9)}" r="${Math.round(Math.min(width, height) * 0.22)}" fill="#0000001f"/>` +
    text +
    subtitle +
    caption +
    `</svg>`
  );
}
