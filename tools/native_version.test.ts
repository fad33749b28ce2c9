// The version gate sends the version with its dots removed: a phone that says "1.0" while the browser
// build says "1.0.0" would be judged as two different releases ("10" and "100").
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1]);

describe('the native projects carry the version of package.json', () => {
  const { version } = JSON.parse(read('package.json')) as { version: string };
  const gradle = read('android/app/build.gradle');
  const xcode = read('ios/App/App.xcodeproj/project.pbxproj');

  it('Android: versionName is the package version, versionCode 1', () => {
    expect(all(gradle, /versionName "([^"]*)"/g)).toEqual([version]);
    expect(all(gradle, /versionCode (\d+)/g)).toEqual(['1']);
  });

  it('iOS: MARKETING_VERSION of every build configuration is the package version, build number 1', () => {
    expect(all(xcode, /MARKETING_VERSION = ([^;]*);/g)).toEqual([version, version]);
    expect(all(xcode, /CURRENT_PROJECT_VERSION = ([^;]*);/g)).toEqual(['1', '1']);
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/);
  });
});
