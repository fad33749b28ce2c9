/**
 * The data files the PDF engine reads on demand, shipped with the app: the character maps that CJK text
 * in fonts a document does not embed is decoded with, the standard fonts drawn in place of the 14 fonts
 * PDFs may name without embedding, and the WebAssembly decoders of JPEG 2000, JBIG2 and colour-managed
 * images (the engine's script fallback for a device without WebAssembly is left out). Each
 * file is a hashed asset of the build (offline on a device like the rest of the app); the engine asks for
 * them by kind and file name through `PdfEngineData`.
 */

const files = import.meta.glob(
  [
    '/node_modules/pdfjs-dist/cmaps/*.bcmap',
    '/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}',
    '/node_modules/pdfjs-dist/wasm/*.wasm',
  ],
  // Files, never inlined: inlined, the small maps would grow the viewer's code by ~150 KB.
  { query: '?url&no-inline', import: 'default', eager: true },
) as Record<string, string>;

const folders: Record<string, string> = { cMapUrl: 'cmaps', standardFontDataUrl: 'standard_fonts', wasmUrl: 'wasm' };

/** The engine's `BinaryDataFactory`: it hands each file over as bytes. */
export class PdfEngineData {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = files[`/node_modules/pdfjs-dist/${folders[kind]}/${filename}`];
    if (!url) throw new Error(`The PDF engine asked for data the app does not ship: ${kind} ${filename}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`PDF engine data ${filename} not loaded: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
