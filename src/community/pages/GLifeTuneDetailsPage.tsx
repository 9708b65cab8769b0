/*
 * Opens one life tune's PDF from its address and keeps the outcome in a single state value, which
 * picks a loading dialog, a failure note or the viewer. The viewer draws the current page onto a
 * canvas that can be zoomed. Swipes, the bar's buttons and the page picker all go through one
 * clamped setter, so the page number stays inside the document. The opened document belongs to the
 * effect that asked for it, which closes it when the page is left or the address changes.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, playBack, playForward, reorderFour } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Failure } from '../../shared/Failure';
import { Centred } from '../../shared/ui/CentredText';
import { FailureNote } from '../../shared/ui/FailureNote';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { GLifeTune } from '../models/GLifeTune';
import { pickPage } from '../widgets/PagePicker';
import type { PdfDocument } from '../widgets/pdfDocument';
import type { LifeTunePagesDeps } from './lifeTunePagesDeps';
import './lifeTunePages.css';

/**
 * One tagged value instead of separate flags, so a document can be reached only in the ready case
 * and a failure only in the failed one.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed'; failure: Failure } | { kind: 'ready'; pdf: PdfDocument };

function PdfPage({ pdf, page, onSwipe }: { pdf: PdfDocument; page: number; onSwipe: (step: 1 | -1) => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Kept in a ref because the zoom callback can fire many times during one gesture; the touch
  // handler needs only the latest value, and a state update would render the page again each time.
  const zoomed = useRef(false);
  // Where a one-finger touch began, or null when there is none. A second finger resets it to null,
  // so a pinch is not taken for a swipe.
  const start = useRef<number | null>(null);
  useEffect(() => {
    // The page is drawn to the box's measured width, with 360 standing in when the box is missing
    // or measures 0. A drawing that fails is ignored here and does not reach the failure note.
    if (canvas.current) void pdf.drawPage(page, canvas.current, box.current?.clientWidth || 360).catch(() => undefined);
  }, [pdf, page]);
  return (
    <div
      ref={box}
      className="pdf-page"
      // Sideways swipes turn the page only at its normal size; zoomed, they move the page.
      onTouchStart={(e) => (start.current = e.touches.length === 1 ? e.touches[0]!.clientX : null)}
      onTouchEnd={(e) => {
        const from = start.current;
        // Cleared before the early return, so an old starting point cannot pair with a later
        // touch.
        start.current = null;
        if (from === null || zoomed.current) return;
        const moved = e.changedTouches[0]!.clientX - from;
        // A finger going from 300 to 220 gives -80, which asks for the next page; 220 to 300 asks
        // for the previous one. A move of exactly 60 or less counts as a tap or a tremor.
        if (Math.abs(moved) > 60) onSwipe(moved < 0 ? 1 : -1);
      }}
    >
      <TransformWrapper key={page} onTransform={(_ref, state) => void (zoomed.current = state.scale > 1.01)}>
        <TransformComponent wrapperClass="pdf-page__zoom">
          <canvas ref={canvas} aria-label={`Page ${page}`} role="img" />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/** One life tune's PDF, a page at a time, with its page number and, from two pages, a bar to move about. */
export function GLifeTuneDetailsPage({ lifeTune, deps }: { lifeTune: GLifeTune; deps: LifeTunePagesDeps }) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [page, setPage] = useState(1);
  useEffect(() => {
    // The cleanup may run before or after the document arrives, and these two variables cover both
    // orders.
    let live = true;
    let opened: PdfDocument | undefined;
    deps.openPdf(lifeTune.url ?? '').then(
      (pdf) => {
        opened = pdf;
        // The cleanup has already run in the else case and found nothing to close, so a document
        // arriving late is closed here instead.
        if (live) setLoaded({ kind: 'ready', pdf });
        else pdf.close();
      },
      (e: unknown) =>
        live && setLoaded({ kind: 'failed', failure: new Failure(`The document could not be opened: ${Failure.from(e).message}`) }),
    );
    return () => {
      live = false;
      opened?.close();
    };
  }, [deps, lifeTune.url]);

  let body;
  if (loaded.kind === 'loading') body = <LoadingDialog />;
  else if (loaded.kind === 'failed') {
    body = (
      <Centred>
        <FailureNote title="Could not open the document" failure={loaded.failure} />
      </Centred>
    );
  } else {
    const count = loaded.pdf.pageCount;
    // With 5 pages, going on from page 5 asks for 6 and stays at 5; going back from page 1 asks
    // for 0 and stays at 1.
    const go = (to: number) => setPage(Math.min(count, Math.max(1, to)));
    const jump = () =>
      void pickPage(count, page).then((chosen) => {
        // Undefined means no page was chosen, and the current one stays.
        if (chosen !== undefined) go(chosen);
      });
    const several = count >= 2;
    body = (
      <div className="pdf-viewer">
        <PdfPage pdf={loaded.pdf} page={page} onSwipe={(step) => go(page + step)} />
        <button type="button" className="pdf-viewer__indicator" aria-label={`Page ${page} of ${count}`} disabled={!several} onClick={jump}>
          {`${page}/${count}`}
        </button>
        {several && (
          <div className="pdf-viewer__bar">
            <IonButton fill="clear" title="First" aria-label="First" onClick={() => go(1)}>
              <IonIcon slot="icon-only" icon={playBack} aria-hidden="true" />
            </IonButton>
            <IonButton fill="clear" title="Previous" aria-label="Previous" onClick={() => go(page - 1)}>
              <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </IonButton>
            <IonButton shape="round" className="pdf-viewer__jump" title="Jump" aria-label="Jump" onClick={jump}>
              <IonIcon slot="icon-only" icon={reorderFour} aria-hidden="true" />
            </IonButton>
            <IonButton fill="clear" title="Next" aria-label="Next" onClick={() => go(page + 1)}>
              <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
            </IonButton>
            <IonButton fill="clear" title="Last" aria-label="Last" onClick={() => go(count)}>
              <IonIcon slot="icon-only" icon={playForward} aria-hidden="true" />
            </IonButton>
          </div>
        )}
      </div>
    );
  }
  return (
    <>
      <BackHeader title={lifeTune.title ?? ''} />
      <IonContent>{body}</IonContent>
    </>
  );
}
