/**
 * Draws a PDF document's pages on canvases, as wide as their holder, one below the other. The engine
 * runs in its worker with scripting off: no `eval` of document code, no scripting sandbox, no XFA
 * forms; only the core API is used, so there is no text, annotation or link layer to navigate by.
 * Loaded with `import()` by the PDF viewer only.
 */
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Starts drawing `bytes` into `holder`; `cancel` stops it and frees the document. */
export function drawPdf(
  bytes: Uint8Array,
  holder: HTMLElement,
  title: string,
  onError: (error: unknown) => void,
): { cancel(): void } {
  let cancelled = false;
  // The engine takes the buffer over; a copy keeps the download's own bytes usable.
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false });
  const draw = async () => {
    const pdf = await task.promise;
    for (let number = 1; number <= pdf.numPages && !cancelled; number++) {
      const page = await pdf.getPage(number);
      const width = holder.clientWidth || 360;
      const scale = width / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.className = 'library-pdf-page';
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', `${title} ${number}/${pdf.numPages}`);
      holder.append(canvas);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas context');
      await page.render({ canvas, canvasContext: context, viewport }).promise;
      page.cleanup();
    }
  };
  draw()
    .catch((error: unknown) => {
      if (!cancelled) onError(error);
    })
    .finally(() => void task.destroy());
  return {
    cancel() {
      cancelled = true;
      void task.destroy();
    },
  };
}
