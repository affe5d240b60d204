/** One path of an icon, with the painting attributes it sets itself. */
export interface SvgIconPath {
  readonly d: string;
  readonly fill?: string;
  readonly stroke?: string;
  readonly 'stroke-linecap'?: string;
  readonly 'stroke-linejoin'?: string;
  readonly 'stroke-miterlimit'?: string;
  readonly 'stroke-width'?: string;
}

/** An icon of a 512-unit square: the paint its element sets, and its paths. */
export interface SvgIcon {
  readonly fill?: string;
  readonly stroke?: string;
  readonly paths: readonly SvgIconPath[];
}

/** A filled icon, painted as the toolkit's icon set paints its filled ones. */
const filled = (...paths: string[]): SvgIcon => ({
  fill: 'currentColor',
  stroke: 'currentColor',
  paths: paths.map((d) => ({ d })),
});

/** A line of the given width, round at its ends and corners. */
const roundLine = (d: string, width: string): SvgIconPath => ({
  d,
  fill: 'none',
  stroke: 'currentColor',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  'stroke-width': width,
});

/**
 * The icons of the first screens, drawn as plain SVG: no toolkit icon has to load first.
 * The shapes are those of the toolkit's icon set of the same name (index.html's start
 * frame draws the header's three again, before any script runs).
 */
export const SVG_ICONS = {
  'arrow-back': { paths: [roundLine('M244 400 100 256l144-144M120 256h292', '48')] },
  search: {
    fill: 'currentColor',
    paths: [
      {
        d: 'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8',
      },
    ],
  },
  menu: {
    paths: [
      {
        d: 'M88 152h336M88 256h336M88 360h336',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-linecap': 'round',
        'stroke-miterlimit': '10',
        'stroke-width': '48',
      },
    ],
  },
  'play-circle': filled(
    'M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m74.77 217.3-114.45 69.14a10.78 10.78 0 0 1-16.32-9.31V186.87a10.78 10.78 0 0 1 16.32-9.31l114.45 69.14a10.89 10.89 0 0 1 0 18.6',
  ),
  'volume-high': filled(
    'M232 416a23.88 23.88 0 0 1-14.2-4.68 8 8 0 0 1-.66-.51L125.76 336H56a24 24 0 0 1-24-24V200a24 24 0 0 1 24-24h69.75l91.37-74.81a8 8 0 0 1 .66-.51A24 24 0 0 1 256 120v272a24 24 0 0 1-24 24M320 336a16 16 0 0 1-14.29-23.19c9.49-18.87 14.3-38 14.3-56.81 0-19.38-4.66-37.94-14.25-56.73a16 16 0 0 1 28.5-14.54C346.19 208.12 352 231.44 352 256c0 23.86-6 47.81-17.7 71.19A16 16 0 0 1 320 336',
    'M368 384a16 16 0 0 1-13.86-24C373.05 327.09 384 299.51 384 256c0-44.17-10.93-71.56-29.82-103.94a16 16 0 0 1 27.64-16.12C402.92 172.11 416 204.81 416 256c0 50.43-13.06 83.29-34.13 120a16 16 0 0 1-13.87 8',
    'M416 432a16 16 0 0 1-13.39-24.74C429.85 365.47 448 323.76 448 256c0-66.5-18.18-108.62-45.49-151.39a16 16 0 1 1 27-17.22C459.81 134.89 480 181.74 480 256c0 64.75-14.66 113.63-50.6 168.74A16 16 0 0 1 416 432',
  ),
  'share-social': filled(
    'M384 336a63.78 63.78 0 0 0-46.12 19.7l-148-83.27a63.85 63.85 0 0 0 0-32.86l148-83.27a63.8 63.8 0 1 0-15.73-27.87l-148 83.27a64 64 0 1 0 0 88.6l148 83.27A64 64 0 1 0 384 336',
  ),
  'caret-down': filled(
    'm98 190.06 139.78 163.12a24 24 0 0 0 36.44 0L414 190.06c13.34-15.57 2.28-39.62-18.22-39.62h-279.6c-20.5 0-31.56 24.05-18.18 39.62',
  ),
  'close-circle': filled(
    'M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m75.31 260.69a16 16 0 1 1-22.62 22.62L256 278.63l-52.69 52.68a16 16 0 0 1-22.62-22.62L233.37 256l-52.68-52.69a16 16 0 0 1 22.62-22.62L256 233.37l52.69-52.68a16 16 0 0 1 22.62 22.62L278.63 256Z',
  ),
  'add-circle-outline': {
    fill: 'currentColor',
    stroke: 'currentColor',
    paths: [
      {
        d: 'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-miterlimit': '10',
        'stroke-width': '32px',
      },
      roundLine('M256 176v160M336 256H176', '32px'),
    ],
  },
} satisfies Record<string, SvgIcon>;

export type SvgIconName = keyof typeof SVG_ICONS;
