/**
 * Pictures fetched ahead of the screens that draw them, so that a screen opened offline still shows its
 * pictures: the browser reuses a picture its page has already loaded the same way, for as long as the page
 * holds it, so every picture fetched here is held for the page's life. An `<img>` loads its picture without
 * CORS, a CSS mask with it (anonymous), so a picture is fetched the way its screen draws it. A picture
 * that fails is only logged and forgotten (the next prefetch tries it again); the screen then asks for it
 * itself when it shows.
 */
import { errorText, log } from '../platform/log';

/** How a screen draws a picture: as an `<img>` or as a CSS mask. */
export type PictureUse = 'image' | 'mask';

/** Every picture fetched ahead (by use and address), held for the page's life, with its load. */
const held = new Map<string, { picture: HTMLImageElement; loading: Promise<void> }>();

/** Fetches and decodes each picture not yet held; resolves once all of them have ended, loaded or not. */
export async function prefetchPictures(urls: readonly string[], use: PictureUse = 'image'): Promise<void> {
  // Nothing to hold outside a browser (Node tests).
  if (typeof Image === 'undefined') return;
  await Promise.all(urls.map((url) => prefetchPicture(url, use)));
}

function prefetchPicture(url: string, use: PictureUse): Promise<void> {
  const key = `${use} ${url}`;
  const known = held.get(key);
  if (known !== undefined) return known.loading;
  const picture = new Image();
  if (use === 'mask') picture.crossOrigin = 'anonymous';
  picture.src = url;
  const loading = picture.decode().catch((error: unknown) => {
    held.delete(key);
    log.warn(`Picture ${url} not fetched ahead: ${errorText(error)}`);
  });
  held.set(key, { picture, loading });
  return loading;
}
