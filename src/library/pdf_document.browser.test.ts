/*
 * Builds a small PDF in memory, opens it through `openPdf` and compares the text extracted from
 * its only page with the expected characters. The font is named but not embedded, so decoding
 * depends on the character map that `PdfEngineData` supplies.
 */
import { describe, expect, it } from 'vitest';
import { openPdf } from './pdf_document';

/** A one-page PDF from its objects (1 is the catalogue), with a correct cross-reference table. */
function pdfOf(objects: string[]): Uint8Array {
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // String length serves as the byte offset because the text is all ASCII; the first object
    // starts at 9, right after the header line. A non-ASCII body would shift the later offsets.
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The space before the newline matters: it brings the entry to the fixed 20 bytes of a
  // cross-reference table.
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

/** "中文" in a Chinese font the document does not embed, coded through the predefined UniGB-UCS2-H map. */
function chineseTextPdf(): Uint8Array {
  // Two bytes per character: 4E2D is 中, 6587 is 文.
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
      // Marked-content items carry no `str`, so they count as empty text.
      expect(text.items.map((item) => ('str' in item ? item.str : '')).join('')).toBe('中文');
    } finally {
      await task.destroy();
    }
  });
});
