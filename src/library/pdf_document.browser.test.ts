/*
 * Runs the PDF engine with its real worker on documents written in memory as PDF source, assembled
 * by `pdfOf`. Two tests open a document through `openPdf` and look at the text decoded and at the
 * request posted to the worker. The last lets `drawPdf` fill a holder attached to the page and
 * reads canvas widths while scrolling, since a released canvas has width 0. Cleanup sits in
 * `finally`, so a failed expectation still ends the engine's work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
// The viewer's own layout: a page holds its shape before it is drawn.
import './library.css';
import { drawPdf, openPdf } from './pdf_document';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A PDF from its objects (1 is the catalogue), with a correct cross-reference table. */
function pdfOf(objects: string[]): Uint8Array {
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, so it points at its "N 0 obj" line; the first is 9, the
    // header's length. String positions equal byte positions only while the objects are ASCII.
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format fixes an entry at 20 bytes, so the space before the line break must stay.
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

/** "中文" in a Chinese font the document does not embed, coded through the predefined UniGB-UCS2-H map. */
function chineseTextPdf(): Uint8Array {
  // Two-byte codes: 4E2D is 中 and 6587 is 文. No object carries a ToUnicode map, so the text
  // depends on the engine's own map data.
  const content = 'BT /F1 24 Tf 10 40 Td <4E2D6587> Tj ET';
  return pdfOf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [0 -200 1000 900] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 80 >>',
  ]);
}

describe('the PDF engine with the data files the app ships', () => {
  it('decodes CJK text of a font the document does not embed through its predefined character map', async () => {
    const task = openPdf(chineseTextPdf());
    try {
      const page = await (await task.promise).getPage(1);
      const text = await page.getTextContent();
      expect(text.items.map((item) => ('str' in item ? item.str : '')).join('')).toBe('中文');
    } finally {
      await task.destroy();
    }
  });
});

it('hands the engine its document with the evaluation of document code and XFA forms off', async () => {
  const sent: unknown[] = [];
  const post = Worker.prototype.postMessage;
  // A `function`, not an arrow, because the call must be forwarded on the same worker; without
  // forwarding, the document would never open.
  vi.spyOn(Worker.prototype, 'postMessage').mockImplementation(function (this: Worker, ...args: unknown[]) {
    sent.push(args[0]);
    return post.apply(this, args as Parameters<typeof post>);
  });
  const task = openPdf(longPdf(1));
  try {
    await task.promise;
  } finally {
    await task.destroy();
  }
  const request = sent.find((message) => (message as { action?: string } | null)?.action === 'GetDocRequest') as
    { data: { enableXfa: boolean; evaluatorOptions: { isEvalSupported: boolean } } } | undefined;
  expect(request?.data).toMatchObject({ enableXfa: false, evaluatorOptions: { isEvalSupported: false } });
});

/** `count` pages, each a grid of grey squares: enough work per page that a fast scroll cancels drawings. */
function longPdf(count: number): Uint8Array {
  let squares = '';
  // Twenty squares a row, 30 rows: i = 45 gives grey 0.375 at x 50, y 18.
  for (let i = 0; i < 600; i++) squares += `${(i % 7) / 8} g ${(i % 20) * 10} ${Math.floor(i / 20) * 9} 9 8 re f\n`;
  // The empty string reserves object 2, the page tree, which is filled in once the page ids are
  // known.
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', ''];
  const kids: string[] = [];
  for (let page = 0; page < count; page++) {
    // Each page takes two objects: page 0 is 3 with contents 4, page 1 is 5 with contents 6.
    const id = 3 + 2 * page;
    kids.push(`${id} 0 R`);
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 280] /Contents ${id + 1} 0 R >>`);
    objects.push(`<< /Length ${squares.length} >>\nstream\n${squares}endstream`);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${count} >>`;
  return pdfOf(objects);
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('drawing a long document', () => {
  it('leaves no far page holding pixels after a fling through 80 pages', async () => {
    const holder = document.createElement('div');
    holder.className = 'library-pdf-pages';
    holder.style.width = '390px';
    document.body.append(holder);
    const drawing = drawPdf(longPdf(80), holder, 'Long', { onFirstPage: () => {}, onError: () => {} });
    try {
      const pages = () => [...holder.querySelectorAll('canvas')];
      // Canvases are appended one at a time, so the scroll height is final only when all 80 exist.
      await expect.poll(() => pages().length, { timeout: 20_000 }).toBe(80);
      await expect.poll(() => pages()[0].width).toBeGreaterThan(0);
      // A fling: three screens a frame, down to the end.
      const end = document.documentElement.scrollHeight - innerHeight;
      for (let y = 0; y < end; y += 3 * innerHeight) {
        scrollTo(0, y);
        await nextFrame();
      }
      scrollTo(0, end);
      const far = (canvas: HTMLCanvasElement) => {
        const { top, bottom } = canvas.getBoundingClientRect();
        // Looser than the observer's margin of one and a half screens: two screens beyond either
        // edge, so pages near its limit don't count.
        return bottom < -2 * innerHeight || top > 3 * innerHeight;
      };
      await expect.poll(() => pages()[79].width, { timeout: 20_000 }).toBeGreaterThan(0);
      // Polled because the observer reports pages that left, and so releases them, some time after
      // the scroll.
      await expect.poll(() => pages().filter((canvas) => far(canvas) && canvas.width > 0).length).toBe(0);
    } finally {
      drawing.cancel();
      holder.remove();
      scrollTo(0, 0);
    }
  });
});
