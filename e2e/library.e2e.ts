import { readFileSync } from 'node:fs';
import { expect, homeScreen, signInAndSync, test, type Page } from './journey';
import { seriousAxeFindings } from './axe';
import { standIn } from './stand_in';

/**
 * Labels come from the app's own English table, so a change of wording there does not break the
 * tests. A key missing from the table gives undefined, and a role locator then matches a button of
 * any name.
 */
const en: Record<string, string> = JSON.parse(readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'));

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

/** The screen on top of the stack. */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function signInAndOpenLibrary(page: Page): Promise<void> {
  await signInAndSync(page, 'auditor');
  const home = homeScreen(page);
  await home.getByRole('button', { name: en.menu }).click();
  await home.getByRole('button', { name: en.library }).click();
}

/**
 * Searching only the top screen matters because covered screens stay in the DOM with their own
 * back buttons.
 */
async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: en.back }).click();
}

test('the library: folders, files, and each kind of viewer', async ({ page, request, baseURL }) => {
  const service = standIn(request);
  // A cookie of the service's origin, which content downloads must not carry.
  await page.context().addCookies([{ name: 'session', value: 'kept-at-home', url: baseURL! }]);
  await signInAndOpenLibrary(page);

  // The folder list.
  const folders = top(page).locator('.folder-page .library-row');
  await expect(folders).toHaveText(['Posters', 'Policies', 'Training videos']);
  await expect(top(page).locator('.library-app-bar-title')).toHaveText(en.library);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await page.screenshot({ path: 'reports/library-folders.png' });

  // A folder: its name, then its items, an unknown type without an icon.
  await folders.filter({ hasText: 'Policies' }).click();
  await expect(top(page).locator('.files-page-folder')).toHaveText('Policies');
  const files = top(page).locator('.files-page .library-row');
  await expect(files).toHaveText(['Hand hygiene policy', 'Audit handbook', 'Read me', 'Audit checklist']);
  await expect(files.nth(3).locator('img')).toHaveCount(0);
  expect(await seriousAxeFindings(page)).toEqual([]);

  // The PDF: its first page drawn on a canvas, not blank.
  await files.filter({ hasText: 'Hand hygiene policy' }).click();
  const pdfPage = top(page).locator('canvas.library-pdf-page').first();
  await expect(pdfPage).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() =>
      pdfPage.evaluate((canvas: HTMLCanvasElement) => {
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let dark = 0;
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128 && pixels[i + 3] > 0) dark++;
        return dark;
      }),
    )
    .toBeGreaterThan(50);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await page.screenshot({ path: 'reports/library-pdf.png' });
  await back(page);

  // A longer PDF: pages are drawn as they come near the screen, and far ones give their pixels back.
  await files.filter({ hasText: 'Audit handbook' }).click();
  const handbook = top(page).locator('canvas.library-pdf-page');
  await expect(handbook).toHaveCount(8, { timeout: 15_000 });
  const drawnWidths = () => handbook.evaluateAll((canvases: HTMLCanvasElement[]) => canvases.map((c) => c.width > 0));
  const ends = async () => {
    const drawn = await drawnWidths();
    return [drawn[0], drawn[7]];
  };
  await expect.poll(ends).toEqual([true, false]);
  await handbook.last().scrollIntoViewIfNeeded();
  await expect.poll(ends).toEqual([false, true]);
  await back(page);

  // No viewer shows plain text or CSV: each says so instead of opening a blank page.
  for (const title of ['Read me', 'Audit checklist']) {
    await files.filter({ hasText: title }).click();
    await expect(top(page).locator('.library-items-view-page-body')).toHaveText(en.item_not_available);
    await back(page);
  }
  await back(page);

  // The PNG shows after its progress indicator; the SVG shows through <img>.
  await folders.filter({ hasText: 'Posters' }).click();
  await service.failNext('library file', { delayMs: 700 });
  await top(page).locator('.library-row', { hasText: 'Hand rub steps' }).click();
  await expect(top(page).getByRole('progressbar')).toBeVisible();
  const png = top(page).locator('img.library-image');
  await expect(png).toBeVisible();
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  expect(await png.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await back(page);
  await top(page).locator('.library-row', { hasText: 'Five moments poster' }).click();
  const svg = top(page).locator('img.library-image');
  await expect(svg).toBeVisible();
  expect(await svg.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.src.startsWith('blob:')])).toEqual([
    true,
    true,
  ]);
  await back(page);
  await back(page);

  // The video plays by itself; the button pauses it.
  await folders.filter({ hasText: 'Training videos' }).click();
  await top(page).locator('.library-row', { hasText: 'Hand rub in 20 seconds' }).click();
  const video = top(page).locator('video.library-video');
  await expect(video).toBeVisible();
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.2);
  expect(await seriousAxeFindings(page)).toEqual([]);
  await top(page).getByRole('button', { name: en.pause }).click();
  await expect(top(page).getByRole('button', { name: en.play })).toBeVisible();
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.screenshot({ path: 'reports/library-video.png' });
  await back(page);

  // Content and the player sent no token (the journey fixture checks that nothing was refused).
  const content = await service.requests('library file');
  expect(content.length).toBeGreaterThanOrEqual(4);
  expect(content.filter((r) => 'authorization' in r.headers)).toEqual([]);
  // The downloads of images, drawings and PDFs carry no credentials either (the player's requests are its own).
  const downloads = content.filter((r) => !r.path.endsWith('.mp4'));
  expect(downloads.length).toBeGreaterThanOrEqual(3);
  expect(downloads.filter((r) => 'cookie' in r.headers)).toEqual([]);
  expect(content.some((r) => r.headers.range !== undefined)).toBe(true);
});

test('a folder whose name the header cannot carry says so instead of waiting', async ({ page, request }) => {
  const service = standIn(request);
  const data = await service.data();
  // This is a local copy: the new folder exists for the app only after setData has sent the whole
  // data back, which must happen before the sign-in.
  const north = data.hospitals.find((h) => h.id === '101')!;
  // An HTTP header value set by a browser script is limited to Latin-1 characters, which these are
  // not.
  north.library.push({ name: '培训资料', items: [] });
  await service.setData(data);
  await signInAndOpenLibrary(page);
  await top(page).locator('.library-row', { hasText: '培训资料' }).click();
  await expect(page.locator('[data-dialog="alert"], ion-modal').getByText(en.folder_not_available)).toBeVisible();
  // The app must stop before sending, so no listing request may have been recorded.
  expect(await service.requests('library/listFromFolder')).toEqual([]);
});
