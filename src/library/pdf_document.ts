/**
 * Draws a PDF document's pages on canvases, as wide as their holder, one below the other. The engine
 * runs in its worker with scripting off: no `eval` of document code, no scripting sandbox, no XFA
 * forms; only the core API is used, so there is no text, annotation or link layer to navigate by.
 *
 * A page is drawn when it comes near the screen and its pixels are dropped again when it is far away,
 * its drawing cancelled if it has not finished, so a long document costs the memory of a few pages, not
 * of all of them, however fast it is scrolled. Loaded with `import()` by the PDF viewer only.
 */
import { getDocument, GlobalWorkerOptions, RenderingCancelledException } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { PdfEngineData } from './pdf_engine_data';

GlobalWorkerOptions.workerSrc = workerUrl;

interface PageSlot {
  page: PDFPageProxy;
  canvas: HTMLCanvasElement;
  drawing: RenderTask | undefined;
  drawn: boolean;
}

export interface PdfDrawing {
  cancel(): void;
}

/** The engine's loading task of `bytes`, with scripting off and its data files from the app. */
export function openPdf(bytes: Uint8Array) {
  return getDocument({
    // The engine takes the buffer over; a copy keeps the download's own bytes usable.
    data: bytes.slice(),
    isEvalSupported: false,
    enableXfa: false,
    BinaryDataFactory: PdfEngineData,
    // Any text: the files are found by name in the app's own list, never fetched from these.
    cMapUrl: 'bundled/',
    standardFontDataUrl: 'bundled/',
    wasmUrl: 'bundled/',
  });
}

/**
 * Starts drawing `bytes` into `holder`. `onFirstPage` is called once the first page is drawn; `onError`
 * when the document cannot be read or a page cannot be drawn. `cancel` stops everything and frees the
 * document.
 */
export function drawPdf(
  bytes: Uint8Array,
  holder: HTMLElement,
  title: string,
  callbacks: { onFirstPage(): void; onError(error: unknown): void },
): PdfDrawing {
  let cancelled = false;
  let firstDrawn = false;
  const slots = new Map<Element, PageSlot>();
  const task = openPdf(bytes);
  const fail = (error: unknown) => {
    if (!cancelled && !(error instanceof RenderingCancelledException)) callbacks.onError(error);
  };

  const draw = (slot: PageSlot) => {
    if (slot.drawn || slot.drawing || cancelled) return;
    const base = slot.page.getViewport({ scale: 1 });
    const scale = ((holder.clientWidth || 360) / base.width) * (window.devicePixelRatio || 1);
    const viewport = slot.page.getViewport({ scale });
    const context = slot.canvas.getContext('2d');
    if (!context) return fail(new Error('No 2D canvas context'));
    slot.canvas.width = Math.floor(viewport.width);
    slot.canvas.height = Math.floor(viewport.height);
    const drawing = slot.page.render({ canvas: slot.canvas, canvasContext: context, viewport });
    slot.drawing = drawing;
    drawing.promise
      .then(() => {
        // Released meanwhile: its canvas has been emptied, so the page is drawn again when it comes back.
        if (slot.drawing !== drawing) return;
        slot.drawn = true;
        if (!firstDrawn && !cancelled) {
          firstDrawn = true;
          callbacks.onFirstPage();
        }
      }, fail)
      .finally(() => {
        if (slot.drawing === drawing) slot.drawing = undefined;
      });
  };

  // A drawing that is cancelled half-way has already sized its canvas: its pixels go too.
  const release = (slot: PageSlot) => {
    slot.drawing?.cancel();
    slot.drawing = undefined;
    slot.drawn = false;
    slot.canvas.width = 0;
    slot.canvas.height = 0;
  };

  let observer: IntersectionObserver | undefined;

  const open = async () => {
    // Near means within one and a half screens of the scrolling page, so the next page is ready in time.
    const content = holder.closest('ion-content');
    const root = content ? await content.getScrollElement() : null;
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const slot = slots.get(entry.target);
          if (slot) (entry.isIntersecting ? draw : release)(slot);
        }
      },
      { root, rootMargin: '150% 0px' },
    );
    const pdf = await task.promise;
    for (let number = 1; number <= pdf.numPages && !cancelled; number++) {
      const page = await pdf.getPage(number);
      if (cancelled) return;
      const { width, height } = page.getViewport({ scale: 1 });
      const canvas = document.createElement('canvas');
      // No pixels until the page is drawn; the page's shape holds its place meanwhile.
      canvas.width = 0;
      canvas.height = 0;
      canvas.className = 'library-pdf-page';
      canvas.style.aspectRatio = `${width} / ${height}`;
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', `${title} ${number}/${pdf.numPages}`);
      holder.append(canvas);
      slots.set(canvas, { page, canvas, drawing: undefined, drawn: false });
      observer.observe(canvas);
    }
  };
  open().catch(fail);

  return {
    cancel() {
      cancelled = true;
      observer?.disconnect();
      for (const slot of slots.values()) release(slot);
      void task.destroy();
    },
  };
}
