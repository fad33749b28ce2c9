/*
 * Checks the store address built for each platform and what a launch does while recording is on.
 * The address cases pass fixed ids straight to `storeUrl`; the last case goes through `openStore`,
 * which picks the platform itself.
 */
import { describe, expect, it } from 'vitest';
import { recordStoreLaunchesForTests, storeLauncher, storeUrl } from './store_launcher';

const ids = { androidAppId: 'com.example.audit', iOSAppId: '123456' };

describe('store launcher', () => {
  it.each([
    ['android', {}, 'market://details?id=com.example.audit'],
    ['ios', {}, 'itms-apps://itunes.apple.com/app/id123456'],
    ['ios', { writeReview: true }, 'itms-apps://itunes.apple.com/app/id123456?action=write-review'],
    ['ios', { iOSBeta: true }, 'itms-beta://beta.itunes.apple.com/v1/app/123456'],
    ['web', {}, 'https://play.google.com/store/apps/details?id=com.example.audit'],
  ] as const)('%s %j opens %s', (platform, options, url) => {
    expect(storeUrl(platform, { ...ids, ...options })).toBe(url);
  });

  it('encodes identities into the address', () => {
    // Unescaped, the `&` and `=` in the id would start a second query parameter; escaped, `a&b=c`
    // stays one value.
    expect(storeUrl('web', { androidAppId: 'a&b=c', iOSAppId: '' })).toBe(
      'https://play.google.com/store/apps/details?id=a%26b%3Dc',
    );
  });

  it('records launches in tests instead of opening them', async () => {
    // Recording must start before the launch: `openStore` pushes into this same array, and without
    // it would call `window.open` here, as the platform resolves to web.
    const opened = recordStoreLaunchesForTests();
    await storeLauncher.openStore(ids);
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.example.audit']);
  });
});
