/**
 * Runs a canvas drawing in headless Chromium once per picture and writes each PNG it answers: the one
 * loop of the scripts that draw the app's images.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from './chromium';

/** `draw` runs in the page (it sees nothing of this module) and answers a PNG data URL. */
export async function drawPictures<T>(
  pictures: T[],
  draw: (picture: T) => string | Promise<string>,
  target: (picture: T) => URL,
): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    // tsx names the nested functions through a helper of its own, which the page lacks.
    await page.evaluate('globalThis.__name = (f) => f');
    for (const picture of pictures) {
      // The picture crosses into the page as plain JSON.
      const dataUrl = await page.evaluate(draw as (arg: unknown) => string | Promise<string>, picture as unknown);
      const file = target(picture);
      mkdirSync(dirname(fileURLToPath(file)), { recursive: true });
      writeFileSync(file, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
      console.log(`drew ${file.pathname}`);
    }
  } finally {
    await browser.close();
  }
}
