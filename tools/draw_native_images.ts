/**
 * Draws the native projects' launcher icons, splash screens and Android notification icon from the app's
 * icon (`public/assets/images/tavrel_icon.png`: a white drop with a red cross on a red disc). Each image is
 * drawn at its own size on a Chromium canvas, so none is a blurred enlargement of the 240-pixel original.
 * Run `npx tsx tools/draw_native_images.ts` after changing the drawing and commit the images with it.
 */
import { rmSync } from 'node:fs';
import { drawPictures } from './canvas_pictures';

/**
 * disc: the icon as it is, on transparent corners (Android's legacy and round icons);
 * tile: the drop on a full red square, opaque (the iOS icon, which the system rounds; no alpha allowed);
 * foreground: the drop alone inside the safe zone of an Android adaptive icon (its background is the red);
 * silhouette: the drop in white with the cross cut out (Android draws notification icons from alpha only);
 * splash: the drop in the middle of a red screen, opaque.
 */
type Look = 'disc' | 'tile' | 'foreground' | 'silhouette' | 'splash';

interface NativeImage {
  path: string;
  width: number;
  height: number;
  look: Look;
}

const res = 'android/app/src/main/res';
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
/** Android splash sizes per density, landscape (portrait swaps them). */
const splashSizes: Record<(typeof densities)[number][0], [number, number]> = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};
const square = (path: string, size: number, look: Look): NativeImage => ({ path, width: size, height: size, look });

const images: NativeImage[] = [
  ...densities.flatMap(([density, scale]) => [
    square(`${res}/mipmap-${density}/ic_launcher.png`, 48 * scale, 'disc'),
    square(`${res}/mipmap-${density}/ic_launcher_round.png`, 48 * scale, 'disc'),
    square(`${res}/mipmap-${density}/ic_launcher_foreground.png`, 108 * scale, 'foreground'),
    // The name the notification code uses; 24 dp at each density.
    square(`${res}/drawable-${density}/tavrel_icon.png`, 24 * scale, 'silhouette'),
    {
      path: `${res}/drawable-land-${density}/splash.png`,
      width: splashSizes[density][0],
      height: splashSizes[density][1],
      look: 'splash' as const,
    },
    {
      path: `${res}/drawable-port-${density}/splash.png`,
      width: splashSizes[density][1],
      height: splashSizes[density][0],
      look: 'splash' as const,
    },
  ]),
  { path: `${res}/drawable/splash.png`, width: 480, height: 320, look: 'splash' },
  square('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 'tile'),
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((file) =>
    square(`ios/App/App/Assets.xcassets/Splash.imageset/${file}`, 2732, 'splash'),
  ),
];

/** Runs in the page: draws one image and answers its PNG as a data URL. */
async function drawImage({ width, height, look }: NativeImage): Promise<string> {
  const red = '#fe7a7a';
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  // An opaque canvas encodes as a PNG without an alpha channel, which the App Store asks of the icon.
  const opaque = look === 'tile' || look === 'splash';
  const g = canvas.getContext('2d', { alpha: !opaque })!;
  const side = Math.min(width, height);
  const cx = width / 2;
  const cy = height / 2;

  /** The drop, `size` tall, centred on (cx, cy), with its cross in `crossColour` (none: cut out). */
  function dropWithCross(size: number, crossColour: string | null): void {
    const r = size * 0.36;
    const tipY = cy - size / 2;
    const centreY = cy + size / 2 - r;
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.moveTo(cx, tipY);
    g.bezierCurveTo(cx + r * 0.25, tipY + size * 0.25, cx + r, centreY - r * 0.55, cx + r, centreY);
    g.arc(cx, centreY, r, 0, Math.PI);
    g.bezierCurveTo(cx - r, centreY - r * 0.55, cx - r * 0.25, tipY + size * 0.25, cx, tipY);
    g.fill();
    const arm = r * 0.55;
    const bar = r * 0.36;
    if (crossColour) g.fillStyle = crossColour;
    else g.globalCompositeOperation = 'destination-out';
    g.fillRect(cx - arm, centreY - bar / 2, arm * 2, bar);
    g.fillRect(cx - bar / 2, centreY - arm, bar, arm * 2);
    g.globalCompositeOperation = 'source-over';
  }

  // The drop's height as a share of the shorter side; the adaptive foreground's stays well inside the
  // 66/108 circle a launcher may crop to.
  const layouts: Record<Look, { ground: 'disc' | 'full' | 'none'; drop: number }> = {
    disc: { ground: 'disc', drop: 0.56 },
    tile: { ground: 'full', drop: 0.6 },
    foreground: { ground: 'none', drop: 0.42 },
    silhouette: { ground: 'none', drop: 0.9 },
    splash: { ground: 'full', drop: 0.3 },
  };
  const { ground, drop } = layouts[look];
  g.fillStyle = red;
  if (ground === 'full') g.fillRect(0, 0, width, height);
  if (ground === 'disc') {
    g.beginPath();
    g.arc(cx, cy, side * 0.46, 0, Math.PI * 2);
    g.fill();
  }
  dropWithCross(side * drop, look === 'silhouette' ? null : red);
  return opaque ? rgbPng(g.getImageData(0, 0, width, height)) : Promise.resolve(canvas.toDataURL('image/png'));

  /** The pixels as a PNG of colour type 2 (RGB, no alpha channel): Chromium keeps alpha in every PNG it writes. */
  async function rgbPng({ data }: ImageData): Promise<string> {
    const rows = new Uint8Array((width * 3 + 1) * height);
    for (let y = 0, o = 0; y < height; y++) {
      rows[o++] = 0; // filter: none
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        rows[o++] = data[i];
        rows[o++] = data[i + 1];
        rows[o++] = data[i + 2];
      }
    }
    const zlib = new Blob([rows]).stream().pipeThrough(new CompressionStream('deflate'));
    const compressed = new Uint8Array(await new Response(zlib).arrayBuffer());
    const crcTable = Array.from({ length: 256 }, (_, n) => {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      return c >>> 0;
    });
    const chunk = (type: string, body: Uint8Array): number[] => {
      const typed = [...type].map((ch) => ch.charCodeAt(0)).concat(Array.from(body));
      let crc = 0xffffffff;
      for (const byte of typed) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
      const be = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
      return [...be(body.length), ...typed, ...be((crc ^ 0xffffffff) >>> 0)];
    };
    const header = new Uint8Array(13);
    new DataView(header.buffer).setUint32(0, width);
    new DataView(header.buffer).setUint32(4, height);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits a sample, RGB, deflate, adaptive filtering, no interlace
    const bytes = [
      0x89,
      0x50,
      0x4e,
      0x47,
      0x0d,
      0x0a,
      0x1a,
      0x0a,
      ...chunk('IHDR', header),
      ...chunk('IDAT', compressed),
      ...chunk('IEND', new Uint8Array()),
    ];
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.slice(i, i + 0x8000));
    return `data:image/png;base64,${btoa(binary)}`;
  }
}

const root = new URL('../', import.meta.url);
// The notification icon lived in the density-free folder; each density now has its own.
rmSync(new URL(`${res}/drawable/tavrel_icon.png`, root), { force: true });

await drawPictures(images, drawImage, (image) => new URL(image.path, root));
