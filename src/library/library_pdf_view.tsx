/**
 * A PDF item: its content downloaded with progress, then its pages drawn one below the other on
 * canvases by the PDF engine, which is loaded only now (`import()`, with its worker). Nothing but
 * pixels reaches the page: no text or link layer, no document scripts.
 */
import { useEffect, useRef, useState } from 'react';
import { log } from '../platform/log';
import { useTranslate } from '../ui/screen_context_host';
import { useScreenState } from '../ui/state_object_binding';
import { LibraryDownload } from './library_download';
import { LibraryProgress } from './library_progress';
import { ItemNotAvailable } from './item_not_available';

export function LibraryPdfView({ url, title }: { url: string; title: string }) {
  const download = useScreenState(() => new LibraryDownload(url));
  const t = useTranslate();
  const pages = useRef<HTMLDivElement>(null);
  const [drawFailed, setDrawFailed] = useState(false);
  const [firstPageDrawn, setFirstPageDrawn] = useState(false);
  const bytes = download.bytes;

  useEffect(() => {
    const holder = pages.current;
    if (!holder || !bytes) return;
    let drawing: { cancel(): void } | undefined;
    let left = false;
    void import('./pdf_document')
      .then(({ drawPdf }) => {
        if (left) return;
        drawing = drawPdf(bytes, holder, title, {
          onFirstPage: () => {
            if (!left) setFirstPageDrawn(true);
          },
          onError: (error) => {
            log.warn(`The PDF could not be drawn: ${error instanceof Error ? error.message : String(error)}`);
            if (!left) setDrawFailed(true);
          },
        });
      })
      .catch((error: unknown) => {
        log.warn(`The PDF engine did not load: ${error instanceof Error ? error.message : String(error)}`);
        if (!left) setDrawFailed(true);
      });
    return () => {
      left = true;
      drawing?.cancel();
      holder.replaceChildren();
    };
  }, [bytes, title]);

  if (download.failed || drawFailed) {
    return <ItemNotAvailable />;
  }
  return (
    <>
      {!firstPageDrawn && (
        <LibraryProgress className="library-centred" fraction={download.isLoading ? download.fraction : undefined} />
      )}
      {/* Focusable, so that the pages can be scrolled with the keyboard. */}
      <div ref={pages} className="library-pdf-pages" role="region" aria-label={title || t('library')} tabIndex={0} />
    </>
  );
}
