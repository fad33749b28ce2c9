// iOS ends an app at the moment it asks for a permission whose purpose string Info.plist lacks, so every
// plugin the platform modules load must find its strings there, and in the Chinese table beside it.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

/** The purpose strings each plugin's iOS side asks for (from the plugins' READMEs). */
const stringsOfPlugin: Record<string, string[]> = {
  '@capacitor/camera': [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ],
  '@capacitor-community/media': ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  '@capacitor/geolocation': ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
};

const loadedPlugins = new Set(
  readdirSync(new URL('../src/platform/', import.meta.url), { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .flatMap((file) => [...read(`src/platform/${file}`).matchAll(/import\('([^']+)'\)/g)].map((match) => match[1])),
);

const english = new Map(
  [...read('ios/App/App/Info.plist').matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(
    (match) => [match[1], match[2].trim()],
  ),
);
const chinese = new Map(
  [...read('ios/App/App/zh-Hans.lproj/InfoPlist.strings').matchAll(/^(NS\w+UsageDescription) = "(.*)";$/gm)].map(
    (match) => [match[1], match[2].trim()],
  ),
);

describe('iOS purpose strings', () => {
  it('the platform modules load the plugins that ask for permissions', () => {
    expect([...loadedPlugins].filter((name) => name in stringsOfPlugin).sort()).toEqual(
      Object.keys(stringsOfPlugin).sort(),
    );
  });

  it.each(Object.entries(stringsOfPlugin))('%s finds its strings in English and Chinese', (_plugin, keys) => {
    for (const key of keys) {
      expect(english.get(key), `Info.plist ${key}`).toBeTruthy();
      expect(chinese.get(key), `zh-Hans ${key}`).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('the Chinese table is part of the app bundle', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toMatch(/path = "zh-Hans\.lproj\/InfoPlist\.strings"/);
    expect(project).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
    expect(project).toMatch(/knownRegions = \([^)]*"zh-Hans"/);
  });
});
