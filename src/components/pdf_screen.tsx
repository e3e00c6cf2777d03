// The PDF view: one page at a time, fitted whole into the view, swiped sideways from page to
// page. Loaded on demand with its renderer (a chunk of its own).
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import * as pdfjs from 'pdfjs-dist';
import type { PDFDocumentProxy, PageViewport } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { launchURL } from '../utils/url.ts';
import { userMessage } from '../utils/user_message.ts';
import { storedFileAt } from './pdf_file.ts';

// pdf.js does its parsing in a worker and needs this address before the first `getDocument`;
// setting it as the module loads ensures that.
pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

interface PageLink {
  key: string;
  /** Left, top, width, height in CSS px over the page. */
  box: [number, number, number, number];
  url?: string;
  /** A place inside the document. */
  dest?: unknown;
}

/** A swipe at least this long (px) turns the page. */
const swipeDistance = 50;

/**
 * Works in stages: one effect opens the document, another measures the view, and a third draws the
 * current page once both are there and again when the document, page or size changes.
 */
export default function PDFScreen({ path }: { path: string }) {
  const l10n = useAppLocalizations();
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [currentPage, setCurrentPage] = useState(0);
  // Turns true after the first page is drawn and is not reset, so later page turns show no
  // spinner.
  const [ready, setReady] = useState(false);
  // The failure of the document or of a page (with its number); its text is made when shown.
  const [failure, setFailure] = useState<{ error: unknown; page?: number } | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [links, setLinks] = useState<PageLink[]>([]);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // A ref rather than state, as starting a swipe changes nothing on screen.
  const swipe = useRef<{ x: number; id: number } | null>(null);

  // The document.
  useEffect(() => {
    // The document is released on either path: if cleanup comes first, `loaded` is still null
    // there and the late arrival is destroyed below; otherwise cleanup destroys it.
    let live = true;
    let loaded: PDFDocumentProxy | null = null;
    void (async () => {
      try {
        const bytes = await (await storedFileAt(path)).readAsBytes();
        // The file came from the web: no evaluation of code built from its contents.
        const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false });
        loaded = await task.promise;
        if (live) setDoc(loaded);
        else void loaded.destroy();
      } catch (error) {
        if (!live) return;
        console.debug(String(error));
        setFailure({ error });
      }
    })();
    return () => {
      live = false;
      void loaded?.destroy();
    };
  }, [path]);

  // The view's size.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Each measurement makes a new object, so the drawing effect runs again even when the numbers
    // are equal. Without ResizeObserver only the first measurement is made.
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The current page, fitted in width and height.
  useEffect(() => {
    // A zero width or height would give a scale of 0, so drawing waits for a real size.
    if (!doc || !canvas.current || size.width === 0 || size.height === 0) return;
    let cancelled = false;
    let renderTask: { cancel(): void; promise: Promise<void> } | null = null;
    // pdf.js counts pages from 1, `currentPage` from 0.
    const pageNumber = currentPage + 1;
    void (async () => {
      try {
        const page = await doc.getPage(pageNumber);
        if (cancelled) return;
        const unit = page.getViewport({ scale: 1 });
        // The smaller ratio makes the whole page fit: a 600 × 800 page in a 300 × 600 view gets
        // min(0.5, 0.75) = 0.5 and is shown at 300 × 400.
        const scale = Math.min(size.width / unit.width, size.height / unit.height);
        const viewport: PageViewport = page.getViewport({ scale });
        const ratio = window.devicePixelRatio || 1;
        const c = canvas.current!;
        // The canvas holds device pixels while its style stays in CSS px. At a ratio of 2 that 300
        // × 400 page gets a 600 × 800 canvas, and the transform below doubles the drawing to
        // match.
        c.width = Math.floor(viewport.width * ratio);
        c.height = Math.floor(viewport.height * ratio);
        c.style.width = `${Math.floor(viewport.width)}px`;
        c.style.height = `${Math.floor(viewport.height)}px`;
        // Kept outside the async function so that cleanup can cancel it; pdf.js refuses a second
        // render on a canvas that is still being drawn.
        renderTask = page.render({
          canvas: c,
          viewport,
          transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined,
        });
        await renderTask.promise;
        if (cancelled) return;
        const annotations = (await page.getAnnotations()) as {
          subtype?: string;
          rect?: number[];
          url?: string;
          unsafeUrl?: string;
          dest?: unknown;
          id?: string;
        }[];
        const found: PageLink[] = [];
        annotations.forEach((a, i) => {
          if (a.subtype !== 'Link' || !a.rect) return;
          // PDF coordinates rise from the bottom and the view's fall from the top, so corners can
          // come out swapped. On an 800-unit-high page at scale 0.5, [100, 700, 200, 720] converts
          // to y values 50 and 40; min and abs turn it into left 50, top 40, width 50, height 20.
          const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect) as number[];
          const rect: PageLink['box'] = [
            Math.min(x1, x2),
            Math.min(y1, y2),
            Math.abs(x2 - x1),
            Math.abs(y2 - y1),
          ];
          const url = a.url ?? a.unsafeUrl;
          // A link with neither an address nor a destination gets no button.
          if (url || a.dest) found.push({ key: a.id ?? String(i), box: rect, url, dest: a.dest });
        });
        if (cancelled) return;
        setLinks(found);
        setReady(true);
      } catch (error) {
        // Cancelling a render rejects its promise; that is a normal page turn or resize, not a
        // failure to show.
        if (cancelled || (error as { name?: string })?.name === 'RenderingCancelledException') return;
        console.debug(`${pageNumber}: ${String(error)}`);
        setFailure({ error, page: pageNumber });
      }
    })();
    return () => {
      cancelled = true;
      renderTask?.cancel();
    };
  }, [doc, currentPage, size]);

  const pageCount = doc?.numPages ?? 0;
  const goTo = (page: number) => {
    // The range check lives here, so swipes, keys and links can ask for a page past either end and
    // nothing happens.
    if (!doc || page < 0 || page >= pageCount || page === currentPage) return;
    console.debug(`page change: ${page}/${pageCount}`);
    setCurrentPage(page);
  };

  const followLink = async (link: PageLink) => {
    if (link.url) {
      await launchURL(link.url);
      return;
    }
    if (!doc) return;
    try {
      // A destination is either a name to look up in the document or an array whose first entry is
      // the page, given as a zero-based index or as a reference that `getPageIndex` resolves. An
      // unknown name gives no array and is ignored.
      const dest = typeof link.dest === 'string' ? await doc.getDestination(link.dest) : link.dest;
      if (!Array.isArray(dest) || dest.length === 0) return;
      const target = dest[0];
      const index =
        typeof target === 'number' ? target : await doc.getPageIndex(target as { num: number; gen: number });
      goTo(index);
    } catch {
      // a broken destination leads nowhere
    }
  };

  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, id: e.pointerId };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipe.current;
    swipe.current = null;
    // Only the pointer that began the swipe may finish it; another finger's release drops the
    // swipe.
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    // Moving left goes forward: pressing at x = 300 and releasing at 240 gives -60 and the next
    // page, while releasing at 260 gives -40 and stays.
    if (dx <= -swipeDistance) goTo(currentPage + 1);
    else if (dx >= swipeDistance) goTo(currentPage - 1);
  };

  // `touchAction` leaves vertical panning and pinching to the browser, so sideways moves reach the
  // pointer handlers. The inner relative box shrinks to the canvas, so link positions count from
  // the page's corner. Links stop `pointerdown`, so pressing one does not start a swipe.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        ref={box}
        role="document"
        tabIndex={0}
        aria-label={pageCount ? `Page ${currentPage + 1} of ${pageCount}` : undefined}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
        onKeyDown={(e) => {
          if (e.key === 'ArrowRight' || e.key === 'PageDown') goTo(currentPage + 1);
          else if (e.key === 'ArrowLeft' || e.key === 'PageUp') goTo(currentPage - 1);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'pan-y pinch-zoom',
          overflow: 'hidden',
          background: '#FFFFFF',
        }}
      >
        <div style={{ position: 'relative' }}>
          <canvas ref={canvas} style={{ display: 'block' }} />
          {ready &&
            links.map((link) => (
              <button
                key={link.key}
                type="button"
                aria-label={link.url ?? 'Link'}
                onClick={() => void followLink(link)}
                onPointerDown={(e) => e.stopPropagation()}
                style={{
                  position: 'absolute',
                  left: link.box[0],
                  top: link.box[1],
                  width: link.box[2],
                  height: link.box[3],
                  background: 'transparent',
                  border: 0,
                  padding: 0,
                  cursor: 'pointer',
                }}
              />
            ))}
        </div>
      </div>
      {failure ? (
        <div style={overlay}>
          <Typography role="alert">
            {failure.page === undefined ? '' : `${failure.page}: `}
            {userMessage(failure.error, l10n)}
          </Typography>
        </div>
      ) : (
        !ready && (
          <div style={overlay}>
            <CircularProgress aria-label="Loading" />
          </div>
        )
      )}
    </div>
  );
}

/**
 * Without `pointerEvents: 'none'` the overlay would cover the view and catch the swipes and link
 * taps meant for it.
 */
const overlay = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;
