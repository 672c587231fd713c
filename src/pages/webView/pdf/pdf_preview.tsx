/*
 * Draws each page of a PDF onto its own canvas, one after another, inside a host element that
 * React leaves empty. An effect keyed on the bytes owns the canvases and the loading task, and its
 * cleanup removes both before other bytes are drawn.
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState } from 'react';
import './pdf_preview.css';

// Set when the module loads, so it is in place before the first getDocument call.
GlobalWorkerOptions.workerSrc = workerUrl;

/** The pages of a PDF one under another, drawn at the width of the view. */
export default function PdfPreview({ bytes }: { bytes: Uint8Array }) {
  const host = useRef<HTMLDivElement>(null);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let cancelled = false;
    let document: PDFDocumentProxy | undefined;
    // The worker takes its copy; ours stays with the cache.
    const task = getDocument({ data: bytes.slice(), isEvalSupported: false });
    (async () => {
      document = await task.promise;
      const width = element.clientWidth;
      const scaleFactor = window.devicePixelRatio || 1;
      for (let n = 1; n <= document.numPages && !cancelled; n++) {
        const page = await document.getPage(n);
        const unscaled = page.getViewport({ scale: 1 });
        // Fits the page to the view in device pixels: a page 600 wide in a 300 px view at ratio 2
        // gets scale 1, a 600 px canvas styled 300 px wide.
        const viewport = page.getViewport({ scale: (width / unscaled.width) * scaleFactor });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.dataset.page = String(n);
        canvas.className = 'pdf-preview__page';
        canvas.style.cssText = `width:${width}px;height:${(viewport.height / scaleFactor).toFixed(2)}px`;
        // The view may have gone while getPage was awaited; appending now would put a canvas into
        // the emptied host.
        if (cancelled) return;
        element.append(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      if (!cancelled) element.dataset.rendered = String(document.numPages);
    })().catch((error: unknown) => {
      // Destroying the task can reject what is still awaited, which is no failure to show.
      if (!cancelled) setFailure(error instanceof Error ? error.message : String(error));
    });
    return () => {
      cancelled = true;
      element.replaceChildren();
      delete element.dataset.rendered;
      void task.destroy();
    };
  }, [bytes]);

  return (
    <div className="pdf-preview">
      {failure ? <p className="pdf-preview__failure">{failure}</p> : null}
      <div ref={host} data-testid="pdf-preview" />
    </div>
  );
}
