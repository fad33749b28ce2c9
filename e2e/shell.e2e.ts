import { expect, test } from '@playwright/test';
import { standIn } from './stand_in';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('the app shell loads from the stand-in and its requests reach the same origin', async ({ page, request }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Hand Hygiene Audit');
  await expect(page.locator('#root > *').first()).toBeAttached();

  // The version check, sent from the page as the app sends it: no headers, version without dots.
  const answer = await page.evaluate(async () => {
    const res = await fetch('/hhservice/api/secure/hospital/mobileAppUpdateRequired?version=100');
    return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
  });
  expect(answer).toEqual({ status: 200, type: 'text/plain; charset=utf-8', body: 'false' });

  const recorded = await standIn(request).requests('hospital/mobileAppUpdateRequired');
  const fromPage = recorded.filter((r) => r.rawQuery === 'version=100');
  expect(fromPage.length).toBeGreaterThanOrEqual(1);
  expect(fromPage.at(-1)).toMatchObject({ method: 'GET', status: 200 });
  expect(fromPage.at(-1)?.refusal).toBeUndefined();
});
