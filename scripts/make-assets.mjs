// `npm run assets`: every icon and splash screen of the app, from the one source image
// resources/logo.svg: the web app's icons in src/icons/, and (through @capacitor/assets)
// the launcher icons and splash screens of the Android and iOS projects.
// The results are committed; run this again only when the source image or the colour changes.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureDeps, root } from './ensure-deps.mjs';
import { run } from './run.mjs';

export const SOURCE_IMAGE = 'resources/logo.svg';
export const BRAND_COLOUR = '#e5383b';

/** The web app's icons: what the manifest and index.html name. */
export const WEB_ICONS = [
  // Shown as they are (tabs, desktop shortcuts): rounded like the launcher icons.
  { file: 'icon-192.png', size: 192, rounded: true },
  { file: 'icon-512.png', size: 512, rounded: true },
  // Cut to the platform's own shape: full bleed, the mark inside the safe circle.
  { file: 'icon-maskable-512.png', size: 512, rounded: false },
  // iOS rounds the home-screen icon itself.
  { file: 'apple-touch-icon.png', size: 180, rounded: false },
];

export const WEB_ICON_DIR = 'src/icons';

async function writeWebIcons() {
  const { default: sharp } = await import('sharp');
  mkdirSync(join(root, WEB_ICON_DIR), { recursive: true });
  for (const { file, size, rounded } of WEB_ICONS) {
    let image = sharp(join(root, SOURCE_IMAGE), { density: 300 })
      .resize(size, size)
      .flatten({ background: BRAND_COLOUR });
    if (rounded) {
      const radius = Math.round(size * 0.18);
      const mask = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}"/></svg>`,
      );
      image = sharp(await image.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
    }
    await image.png({ compressionLevel: 9 }).toFile(join(root, WEB_ICON_DIR, file));
    console.log(`${WEB_ICON_DIR}/${file} (${size} px)`);
  }
}

function writeNativeAssets() {
  return run('.bin/capacitor-assets', [
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    'resources',
    '--iconBackgroundColor',
    BRAND_COLOUR,
    '--iconBackgroundColorDark',
    BRAND_COLOUR,
    '--splashBackgroundColor',
    BRAND_COLOUR,
    '--splashBackgroundColorDark',
    BRAND_COLOUR,
    '--logoSplashScale',
    '0.5',
  ]);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureDeps();
  await writeWebIcons();
  process.exit(writeNativeAssets());
}
