// The drawn native images (tools/draw_native_images.ts) have the sizes and pixel formats the platforms ask.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Resolves from the folder above tools, wherever the tests are started.
 */
const file = (path: string) => new URL(`../${path}`, import.meta.url);
/** Width, height and colour type (2 RGB, 6 RGBA) from a PNG's header. */
function pngHeader(path: string) {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width begins at byte 16 and the height at 20, both big-endian. Bit depth is byte 24 and
  // colour type byte 25.
  const bytes = readFileSync(file(path));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

const res = 'android/app/src/main/res';
/**
 * Scale factors relative to mdpi: a 48-pixel launcher icon becomes 72 at hdpi and 192 at xxxhdpi.
 */
const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

describe('native images', () => {
  it('the iOS icon is 1024 pixels square without an alpha channel (the App Store refuses one)', () => {
    expect(pngHeader('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({
      width: 1024,
      height: 1024,
      colourType: 2,
    });
  });

  it.each(densities)(
    'Android %s: launcher icons, adaptive foreground and a notification icon with alpha',
    (density, scale) => {
      // toMatchObject compares only the fields listed here, while toEqual on the notification icon
      // pins height as well.
      expect(pngHeader(`${res}/mipmap-${density}/ic_launcher.png`)).toMatchObject({ width: 48 * scale, colourType: 6 });
      expect(pngHeader(`${res}/mipmap-${density}/ic_launcher_round.png`)).toMatchObject({ width: 48 * scale });
      expect(pngHeader(`${res}/mipmap-${density}/ic_launcher_foreground.png`)).toMatchObject({
        width: 108 * scale,
        colourType: 6,
      });
      expect(pngHeader(`${res}/drawable-${density}/tavrel_icon.png`)).toEqual({
        width: 24 * scale,
        height: 24 * scale,
        colourType: 6,
      });
    },
  );

  it('the coloured 240-pixel original is gone from the notification icons', () => {
    expect(existsSync(file(`${res}/drawable/tavrel_icon.png`))).toBe(false);
  });
});
