import { expect, test } from './journey';
import { standIn } from './stand_in';

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test('the app shell loads from the stand-in and its first requests pass the contract checks', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Hand Hygiene Audit');
  await expect(page.locator('#root > *').first()).toBeAttached();

  // The sign-in screen's opening runs the version gate: one request, recorded on the same origin.
  await expect.poll(async () => (await standIn(request).requests()).length).toBeGreaterThan(0);
  const recorded = await standIn(request).requests();
  // Each record is cut down to two fields, so the comparison does not depend on headers or times.
  expect(recorded.map((r) => ({ endpoint: r.endpoint, refusal: r.refusal }))).toContainEqual({
    endpoint: 'hospital/mobileAppUpdateRequired',
    refusal: undefined,
  });
  expect(recorded.filter((r) => r.refusal !== undefined)).toEqual([]);
});
