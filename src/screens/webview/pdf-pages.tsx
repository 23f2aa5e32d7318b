/*
 * Opens PDF bytes with pdf.js and draws each page on its own canvas, scaled to the width of the
 * scrolling box. Two things must be in place before anything is drawn: the opened document and a
 * measured width. They arrive independently as state, and each page redraws when either changes.
 * Every effect undoes its work on cleanup, so late results of an earlier run are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';

/**
 * The pages of a PDF, one under the other, each drawn at the view's width. pdf.js is
 * loaded here, on first use, so it never weighs on the first screen.
 */

async function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  // Must be set before `getDocument`, which starts the worker from this address.
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  // The document is only displayed: no scripting, no evaluated fonts.
  return pdfjs.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false }).promise;
}

function PdfPage({
  pdf,
  pageNumber,
  width,
}: {
  pdf: PDFDocumentProxy;
  pageNumber: number;
  width: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    void pdf.getPage(pageNumber).then((page) => {
      const element = canvas.current;
      // The page may arrive after cleanup, or before the box has been measured, when the width is
      // still 0 and the scale would be 0 too.
      if (cancelled || !element || width === 0) return;
      const base = page.getViewport({ scale: 1 });
      const ratio = window.devicePixelRatio || 1;
      // The canvas gets device pixels and is shown at CSS size, which keeps text sharp. A page 600
      // wide in a 300 px box at ratio 2 has scale 300 / 600 * 2 = 1: the canvas is 600 pixels wide
      // and styled as 300px.
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      element.width = Math.floor(viewport.width);
      element.height = Math.floor(viewport.height);
      element.style.width = `${width}px`;
      element.style.height = `${Math.floor(viewport.height / ratio)}px`;
      const context = element.getContext('2d');
      if (!context) return;
      task = page.render({ canvasContext: context, viewport });
      // Cancelling a render rejects its promise; without a handler that would surface as an
      // unhandled rejection.
      task.promise.catch(() => {});
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [pdf, pageNumber, width]);
  return (
    <canvas
      ref={canvas}
      aria-label={`Page ${pageNumber}`}
      style={{ display: 'block', margin: '0 auto 8px', background: '#FFFFFF' }}
    />
  );
}

export default function PdfPages({
  bytes,
  onReady,
  onError,
}: {
  bytes: Uint8Array;
  onReady: () => void;
  onError: (message: string) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
  const [width, setWidth] = useState(0);
  // Holds the newest callbacks, so that a parent passing new functions on each render does not
  // make the opening effect run again and reopen the document.
  const callbacks = useRef({ onReady, onError });
  useEffect(() => {
    callbacks.current = { onReady, onError };
  });

  useEffect(() => {
    let cancelled = false;
    let opened: PDFDocumentProxy | null = null;
    // pdf.js takes ownership of the buffer it is given, so it gets its own copy.
    openPdf(bytes.slice()).then(
      (doc) => {
        opened = doc;
        // Cleanup ran while the document was still opening and had nothing to destroy then, so it
        // is released here.
        if (cancelled) return void doc.destroy();
        setPdf(doc);
        callbacks.current.onReady();
      },
      (error: unknown) => {
        if (!cancelled)
          callbacks.current.onError(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      cancelled = true;
      void opened?.destroy();
    };
  }, [bytes]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(Math.floor(element.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      {pdf &&
        Array.from({ length: pdf.numPages }, (_, i) => (
          <PdfPage key={i} pdf={pdf} pageNumber={i + 1} width={width} />
        ))}
    </div>
  );
}
