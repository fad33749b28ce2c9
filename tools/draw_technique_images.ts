/**
 * Draws the technique screens' pictures into `public/assets/images/`: the seventeen step tiles (seven
 * hand-rub steps, ten hand-wash steps) and the two hand pictures in their three looks (chosen, dimmed
 * and before a choice). Each picture is a simple drawing on a Chromium canvas, saved as PNG; run
 * `npx tsx tools/draw_technique_images.ts` after changing a drawing and commit the images with it.
 */
import { drawPictures } from './canvas_pictures';

/** What one picture shows; drawn in the page by `drawPicture` below. */
interface Picture {
  /**
   * The name under public/assets/images/, so changing it changes which image file is written.
   */
  file: string;
  /**
   * Decides which of the optional fields below are filled: step pictures carry number, wash and
   * pose, hand pictures carry hand and look. The type does not enforce this; the list of pictures
   * below keeps to it.
   */
  kind: 'step' | 'hand';
  /** Step tiles: the step's number within its technique, its technique and pose; hand pictures: rub or wash. */
  number?: number;
  wash?: boolean;
  pose?: string;
  hand?: 'rub' | 'wash';
  look?: 'chosen' | 'dim' | 'pre';
}

/**
 * The order is part of the result: a pose's position sets both its file name and its badge number,
 * so moving or inserting one renames the tiles after it. Each name also needs a case in stepTile.
 */
const rubPoses = ['palms', 'backs', 'interlaced', 'knuckles', 'thumbs', 'fingertips', 'wrists'];
const washPoses = ['wet', 'soap', 'palms', 'backs', 'interlaced', 'knuckles', 'thumbs', 'fingertips', 'rinse', 'dry'];
const numberWords = [
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
];

/**
 * The index runs on across both techniques for the file name but starts again for the badge. The
 * first wash pose has i = 7, so it becomes eighttech.png with number 8 - 7 = 1. Hand files are
 * named like handrub.png, dimhandrub.png and handrubpre.png.
 */
const pictures: Picture[] = [
  ...[...rubPoses, ...washPoses].map((pose, i): Picture => ({
    file: `${numberWords[i]}tech.png`,
    kind: 'step',
    number: i < rubPoses.length ? i + 1 : i + 1 - rubPoses.length,
    wash: i >= rubPoses.length,
    pose,
  })),
  ...(['rub', 'wash'] as const).flatMap((hand) =>
    (['chosen', 'dim', 'pre'] as const).map((look): Picture => ({
      file: `${look === 'dim' ? 'dim' : ''}hand${hand}${look === 'pre' ? 'pre' : ''}.png`,
      kind: 'hand',
      hand,
      look,
    })),
  ),
];

/** Runs in the page: draws `picture` on a new canvas and answers its PNG as a data URL. */
function drawPicture(picture: Picture): string {
  // Size, colours and helpers sit inside this function because code run in the page cannot see
  // this module's variables. Many positions below are plain pixels chosen for a 240-pixel canvas,
  // so changing the size alone would not scale the drawings.
  const size = 240;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d')!;
  const skin = '#f3c9a5';
  const outline = '#8a5a3c';

  /** One hand, palm centre at (x, y), fingers pointing along `angle` (radians), `mirror` for the left hand. */
  function hand(x: number, y: number, angle: number, mirror: boolean, fill = skin, stroke = outline): void {
    // Paired with the restore at the end, so neither the moved axes nor the colours leak into what
    // is drawn next.
    g.save();
    g.translate(x, y);
    g.rotate(angle);
    // Applied after the rotation, so it flips the hand in its own axes: the thumb changes sides
    // while the fingers still point along the given angle.
    if (mirror) g.scale(-1, 1);
    g.fillStyle = fill;
    g.strokeStyle = stroke;
    g.lineWidth = 3;
    const finger = (fx: number, length: number) => {
      g.beginPath();
      // Each finger reaches 10 pixels below the palm's top edge at -22. With length 34 it spans
      // -56 to -12, and the palm painted later hides the lower end.
      g.roundRect(fx - 7, -22 - length, 14, length + 10, 7);
      g.fill();
      g.stroke();
    };
    finger(-18, 34);
    finger(-6, 40);
    finger(6, 38);
    finger(18, 30);
    // thumb
    g.save();
    // The thumb gets its own origin at the palm's left edge, so the tilt turns it about its base.
    // The inner save and restore keep that tilt away from the palm and wrist.
    g.translate(-26, 4);
    g.rotate(-0.9);
    g.beginPath();
    g.roundRect(-7, -30, 14, 34, 7);
    g.fill();
    g.stroke();
    g.restore();
    // palm
    g.beginPath();
    g.roundRect(-26, -22, 52, 50, 14);
    g.fill();
    g.stroke();
    // wrist
    g.beginPath();
    // Starts at 24 while the palm ends at 28, so the two overlap and leave no gap.
    g.roundRect(-18, 24, 36, 26, 6);
    g.fill();
    g.stroke();
    g.restore();
  }

  function arrow(x: number, y: number, r: number, from: number, to: number, colour: string): void {
    g.strokeStyle = colour;
    g.fillStyle = colour;
    g.lineWidth = 5;
    g.beginPath();
    // The last argument makes the arc run counterclockwise when the end angle is the smaller one.
    // Canvas angles grow clockwise, so -2.4 to -0.7 passes over the top, while 2.6 to 0.5 passes
    // through the bottom.
    g.arc(x, y, r, from, to, to < from);
    g.stroke();
    const tipX = x + r * Math.cos(to);
    const tipY = y + r * Math.sin(to);
    // The direction of travel at the arc's end: a quarter turn from the radius, forwards or
    // backwards to match the way the arc was drawn. The head's point lies 12 pixels ahead along
    // it, with two corners 8 pixels out behind.
    const dir = to + (to < from ? -Math.PI / 2 : Math.PI / 2);
    g.beginPath();
    g.moveTo(tipX + 12 * Math.cos(dir), tipY + 12 * Math.sin(dir));
    g.lineTo(tipX + 8 * Math.cos(dir + 2.2), tipY + 8 * Math.sin(dir + 2.2));
    g.lineTo(tipX + 8 * Math.cos(dir - 2.2), tipY + 8 * Math.sin(dir - 2.2));
    g.closePath();
    g.fill();
  }

  function drop(x: number, y: number, scale: number, colour: string): void {
    g.fillStyle = colour;
    g.beginPath();
    g.moveTo(x, y - 14 * scale);
    // Right half of the drop, from the point at the top to the round bottom; the next curve
    // mirrors it back. At scale 1 the drop reaches 14 above y and 10 below.
    g.bezierCurveTo(x + 10 * scale, y, x + 10 * scale, y + 10 * scale, x, y + 10 * scale);
    g.bezierCurveTo(x - 10 * scale, y + 10 * scale, x - 10 * scale, y, x, y - 14 * scale);
    g.fill();
  }

  function stepTile(number: number, wash: boolean, pose: string): void {
    g.fillStyle = wash ? '#e3f2fd' : '#e8f5e9';
    // Must come first, since it covers the whole canvas. The tint also tells apart poses that both
    // techniques share, such as palms.
    g.fillRect(0, 0, size, size);
    const motion = wash ? '#1e88e5' : '#43a047';
    const c = size / 2;
    // Within a case later shapes cover earlier ones, so the order of calls decides what lies in
    // front. A pose without a case would show only the background and the badge.
    switch (pose) {
      case 'palms':
        hand(c - 18, c + 10, 0.25, true);
        hand(c + 18, c + 10, -0.25, false);
        arrow(c, c + 5, 70, -2.4, -0.7, motion);
        break;
      case 'backs':
        // The darker hand is drawn first, so the lighter one lies on top of it.
        hand(c, c + 18, 0.5, false, '#e8b48f');
        hand(c - 4, c + 4, 0.35, true);
        arrow(c, c, 76, 0.4, 2.0, motion);
        break;
      case 'interlaced':
        hand(c - 14, c + 8, 0.6, true);
        hand(c + 14, c + 8, -0.6, false);
        // Four slanted strokes over both hands, 16 pixels apart, starting at x = 96, 112, 128 and
        // 144.
        for (let i = 0; i < 4; i++) {
          g.strokeStyle = outline;
          g.lineWidth = 3;
          g.beginPath();
          g.moveTo(c - 24 + i * 16, c - 36);
          g.lineTo(c - 14 + i * 16, c - 6);
          g.stroke();
        }
        arrow(c, c, 80, -2.6, -0.5, motion);
        break;
      case 'knuckles':
        // About a quarter turn each way: this hand's fingers point right and the other's left.
        hand(c - 10, c + 14, 1.57, true);
        hand(c + 10, c - 6, -1.57, false, '#e8b48f');
        arrow(c, c, 80, 2.6, 0.5, motion);
        break;
      case 'thumbs':
        hand(c + 10, c + 20, -0.2, false);
        // The hand call restored the earlier drawing state, so without new colours here the
        // ellipse would be filled with the tile's background tint.
        g.fillStyle = '#e8b48f';
        g.strokeStyle = outline;
        g.lineWidth = 3;
        g.beginPath();
        g.ellipse(c - 20, c - 2, 30, 22, 0.3, 0, Math.PI * 2);
        g.fill();
        g.stroke();
        arrow(c - 20, c - 2, 44, -2.8, 1.2, motion);
        break;
      case 'fingertips':
        hand(c + 16, c + 24, -0.1, false);
        g.fillStyle = '#e8b48f';
        g.strokeStyle = outline;
        g.lineWidth = 3;
        for (let i = 0; i < 4; i++) {
          g.beginPath();
          // Circles of radius 8 set 9 pixels apart overlap in a row; the second and fourth sit 4
          // pixels higher.
          g.arc(c + 4 + i * 9, c - 8 - (i % 2) * 4, 8, 0, Math.PI * 2);
          g.fill();
          g.stroke();
        }
        arrow(c + 16, c - 6, 36, -2.8, 0.2, motion);
        break;
      case 'wrists':
        hand(c + 20, c - 10, 0.3, false);
        g.fillStyle = '#e8b48f';
        g.strokeStyle = outline;
        g.lineWidth = 3;
        g.beginPath();
        g.roundRect(c - 60, c + 20, 90, 30, 14);
        g.fill();
        g.stroke();
        // Runs clockwise for 5.2 radians, nearly a full turn, leaving the gap on the left.
        arrow(c - 20, c + 34, 36, -2.6, 2.6, motion);
        break;
      case 'wet':
        g.fillStyle = '#90a4ae';
        g.fillRect(c - 60, 28, 90, 14);
        g.fillRect(c + 18, 28, 14, 28);
        // The drops come before the hands, which therefore cover any drop they overlap.
        for (let i = 0; i < 5; i++) drop(c + 25, 72 + i * 14, 0.45, '#42a5f5');
        hand(c - 20, c + 44, 0.1, true);
        hand(c + 20, c + 44, -0.1, false);
        break;
      case 'soap':
        g.fillStyle = '#f8bbd0';
        g.strokeStyle = '#ad1457';
        g.lineWidth = 3;
        g.beginPath();
        g.roundRect(c + 14, 30, 44, 60, 10);
        g.fill();
        g.stroke();
        g.fillStyle = '#ad1457';
        g.fillRect(c + 26, 18, 20, 14);
        drop(c + 4, 96, 0.7, '#ec407a');
        hand(c - 12, c + 46, 0.4, true);
        break;
      case 'rinse':
        g.fillStyle = '#90a4ae';
        g.fillRect(c - 40, 24, 90, 14);
        g.fillRect(c - 4, 24, 14, 26);
        // Two rows of three: the remainder picks the column (x = 106, 122, 138) and the quotient
        // the row (y = 64, 84).
        for (let i = 0; i < 6; i++) drop(c - 14 + (i % 3) * 16, 64 + Math.floor(i / 3) * 20, 0.5, '#42a5f5');
        hand(c - 16, c + 42, 0.25, true);
        hand(c + 16, c + 42, -0.25, false);
        break;
      case 'dry':
        g.fillStyle = '#fff59d';
        g.strokeStyle = '#f9a825';
        g.lineWidth = 3;
        g.beginPath();
        g.roundRect(c - 60, c - 20, 120, 70, 10);
        g.fill();
        g.stroke();
        hand(c - 28, c - 20, 0.2, true);
        hand(c + 28, c - 20, -0.2, false);
        break;
    }
    // The step's number in a badge at the bottom left; the screen puts a recorded step's check mark top right.
    g.fillStyle = wash ? '#1565c0' : '#2e7d32';
    g.beginPath();
    g.arc(32, size - 32, 22, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.font = 'bold 24px sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    // Drawn one pixel below the badge's centre, which is at size - 32.
    g.fillText(String(number), 32, size - 31);
  }

  function handPicture(which: 'rub' | 'wash', look: 'chosen' | 'dim' | 'pre'): void {
    const tint = which === 'rub' ? '#43a047' : '#1e88e5';
    const background = { chosen: tint, dim: '#cfd8dc', pre: '#ffffff' }[look];
    g.fillStyle = background;
    g.beginPath();
    // Radius 114 plus half of the 8-pixel border reaches 118, just inside the canvas edge at 120.
    // Nothing fills the corners, so they stay transparent in the PNG.
    g.arc(size / 2, size / 2, size / 2 - 6, 0, Math.PI * 2);
    g.fill();
    g.lineWidth = 8;
    g.strokeStyle = look === 'dim' ? '#b0bec5' : tint;
    g.stroke();
    const fill = look === 'dim' ? '#eceff1' : skin;
    const stroke = look === 'dim' ? '#b0bec5' : outline;
    if (which === 'rub') {
      hand(size / 2 - 20, size / 2 + 22, 0.25, true, fill, stroke);
      hand(size / 2 + 20, size / 2 + 22, -0.25, false, fill, stroke);
      // White in the chosen look, because there the background already has the tint and a tinted
      // drop would vanish.
      drop(size / 2, 52, 1.1, look === 'dim' ? '#b0bec5' : look === 'chosen' ? '#ffffff' : tint);
    } else {
      g.fillStyle = look === 'dim' ? '#b0bec5' : look === 'chosen' ? '#ffffff' : '#607d8b';
      g.fillRect(size / 2 - 50, 34, 70, 12);
      g.fillRect(size / 2 + 8, 34, 12, 22);
      hand(size / 2 - 20, size / 2 + 34, 0.2, true, fill, stroke);
      hand(size / 2 + 20, size / 2 + 34, -0.2, false, fill, stroke);
      for (let i = 0; i < 3; i++)
        drop(size / 2 + 14, 70 + i * 14, 0.5, look === 'dim' ? '#b0bec5' : look === 'chosen' ? '#ffffff' : tint);
    }
  }

  // The non-null assertions rely on the list above filling the fields that belong to each kind.
  if (picture.kind === 'step') stepTile(picture.number!, picture.wash!, picture.pose!);
  else handPicture(picture.hand!, picture.look!);
  return canvas.toDataURL('image/png');
}

// Targets are resolved against this module's own address, so the working directory does not
// matter.
await drawPictures(
  pictures,
  drawPicture,
  (picture) => new URL(`../public/assets/images/${picture.file}`, import.meta.url),
);
