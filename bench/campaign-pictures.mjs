// The pictures a server may give a trailer with a campaign, for the Lighthouse runs of that
// trailer: photos (JPEG, as a server's uploads and video thumbnails are), or a small SVG
// campaign picture, which the browser leaves out of Largest Contentful Paint (it is low in
// detail for its size), so that the thumbnail below it is the counted picture.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from './phone-page.mjs';

const FOLDER = 'bench-media';

const SMALL_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="900" viewBox="0 0 750 900">' +
  '<rect width="750" height="900" fill="#b71c1c"/>' +
  '<rect x="75" y="380" width="600" height="140" rx="20" fill="#fff"/></svg>';

/** JPEGs drawn with noise over a gradient: they decode and count as photos do. */
async function drawPhotos(sizes) {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    return await page.evaluate((sizes) => {
      return sizes.map(([width, height]) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        const pixels = context.createImageData(width, height);
        for (let i = 0; i < pixels.data.length; i += 4) {
          const x = (i / 4) % width;
          const y = Math.floor(i / 4 / width);
          pixels.data[i] = ((x / width) * 200 + Math.random() * 24) | 0;
          pixels.data[i + 1] = ((y / height) * 160 + Math.random() * 24) | 0;
          pixels.data[i + 2] = (140 + Math.random() * 24) | 0;
          pixels.data[i + 3] = 255;
        }
        context.putImageData(pixels, 0, 0);
        return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
      });
    }, sizes);
  } finally {
    await browser.close();
  }
}

/**
 * Writes the pictures into the served build and returns, per case, the members to put
 * over the trailer's answer.
 */
export async function writeCampaignPictures(dir, appUrl) {
  const [campaignPhoto, thumbnailPhoto] = await drawPhotos([
    [750, 900],
    [640, 360],
  ]);
  mkdirSync(join(dir, FOLDER), { recursive: true });
  writeFileSync(join(dir, FOLDER, 'campaign.jpg'), Buffer.from(campaignPhoto, 'base64'));
  writeFileSync(join(dir, FOLDER, 'thumbnail.jpg'), Buffer.from(thumbnailPhoto, 'base64'));
  writeFileSync(join(dir, FOLDER, 'campaign-small.svg'), SMALL_SVG);
  const address = (file) => `${appUrl}${FOLDER}/${file}`;
  return {
    photo: { image_content_url: address('campaign.jpg'), thumbnail: address('thumbnail.jpg') },
    small_svg: {
      image_content_url: address('campaign-small.svg'),
      thumbnail: address('thumbnail.jpg'),
    },
  };
}

/** Makes the dev API answer the trailer with these pictures (none: its own). */
export async function answerTrailerWith(apiOrigin, trailerId, members) {
  const fail = members
    ? [{ method: 'GET', path: `^/api/trailers/${trailerId}/$`, kind: 'patch', members }]
    : [];
  const answer = await fetch(`${apiOrigin}/__dev/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fail }),
  });
  if (!answer.ok) throw new Error(`the dev API refused the pictures: ${await answer.text()}`);
}
