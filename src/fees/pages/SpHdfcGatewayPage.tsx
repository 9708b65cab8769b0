import { IonButton, IonContent, IonSpinner, IonText } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { WebViewController, WebViewEvent } from '../../platform/webview/WebView';
import { useStream } from '../../shared/holders/hooks';
import { useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import type { SnackbarHandle } from '../../shared/navigation/NavigationService';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { StStudent } from '../../students';
import type { SpStudentPaymentsBloc } from '../holders/SpStudentPaymentsBloc';
import type { HdfcPaymentRequest } from '../models/HdfcPaymentRequest';
import type { SpCheckout } from '../models/SpCheckout';
import type { GatewayPageDeps } from './gatewayPageDeps';
import './gateway.css';

/**
 * One payment, from the moment its page is built: the page's own fee provider chain and the stored
 * attempt. Kept outside the page's drawing, so that the attempt is made and handled once however often
 * the page is drawn.
 */
export interface GatewayRun {
  readonly student: StStudent;
  readonly checkouts: readonly SpCheckout[];
  readonly bloc: SpStudentPaymentsBloc;
  readonly attempt: Promise<HdfcPaymentRequest>;
  /**
   * Set once the bank's answer is being handled, or the payer left without it: a reload of the response
   * page starts nothing more, and the attempt is completed once.
   */
  handling: boolean;
}

/** Builds the page's provider chain and starts storing the attempt. */
export function startGatewayRun(bloc: SpStudentPaymentsBloc, student: StStudent, checkouts: readonly SpCheckout[]): GatewayRun {
  const attempt = bloc.saveRequestData(student, checkouts);
  // The page reads the failure from the promise; nothing may go unhandled before it is drawn.
  attempt.catch(() => undefined);
  return { student, checkouts, bloc, attempt, handling: false };
}

function BusyOverlay({ loading, log }: { loading: BehaviorSubject<boolean>; log: (line: string) => void }) {
  const busy = useStream(loading, loading.value);
  useEffect(() => log(`loading ${busy}`));
  if (!busy) return null;
  return (
    <div className="gateway-busy" aria-busy="true">
      <IonSpinner name="circular" color="success" />
    </div>
  );
}

/** Whether the view can read the pages at the address: those of the app's own origin. */
const onOrigin = (address: string, origin: string): boolean => origin !== '' && address.startsWith(`${origin}/`);

function BankPage({
  run,
  request,
  deps,
  live,
  onUnreachable,
}: {
  run: GatewayRun;
  request: HdfcPaymentRequest;
  deps: GatewayPageDeps;
  live: { current: boolean };
  /** The view could not load a page: its server is gone, or there is no connection. */
  onUnreachable: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const snackbars: SnackbarHandle[] = [];
    let view: WebViewController | undefined;
    // A frame shows nothing when a server does not answer, and the view reads such a page as one it cannot
    // read. So a page it cannot read, where it expected one of the app's own origin (the demo's bank, or
    // after such a page), is a page that did not load.
    let expectReadable = onOrigin(request.reqUrl, deps.appOrigin);
    const unreachable = () => {
      if (run.handling) return;
      deps.loading.next(false);
      onUnreachable();
    };
    // Only while this page shows: a payer who went back keeps the page under it.
    const closePage = () => {
      if (!live.current) return;
      // A showing snackbar would take the back step for itself.
      for (const s of snackbars) s.dismiss();
      navigation.pop();
    };
    const onEvent = (event: WebViewEvent) => {
      switch (event.kind) {
        case 'load-start':
          deps.loading.next(true);
          return;
        case 'load-stop':
          if (event.url === '' && expectReadable) {
            unreachable();
            return;
          }
          if (event.url !== '') expectReadable = true;
          if (event.url !== request.surl) {
            deps.loading.next(false);
            return;
          }
          if (run.handling || !view) return;
          run.handling = true;
          void run.bloc.handlePaymentResponse(view, request, run.checkouts, run.student, closePage);
          return;
        case 'http-error':
          // No status: no server answered at all.
          if (event.status === 0) {
            unreachable();
            return;
          }
          snackbars.push(snackBar(`Error status: ${event.status}`, event.description, SnackBarType.error));
          return;
        case 'console':
          if (deps.relayConsole) deps.log(`console: ${event.message}`);
          return;
        case 'closed':
          closePage();
          return;
      }
    };
    view = deps.webViews.open(
      element,
      {
        url: request.reqUrl,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: run.bloc.paymentRequestBody(request),
      },
      onEvent,
    );
    const opened = view;
    return () => opened.close();
  }, [run, request, deps, live, onUnreachable]);
  return <div ref={host} className="gateway-view" />;
}

/** Why no bank page shows, and the way back: the page has no bar of its own, and the web build no back key. */
function GoBack({ title, message }: { title?: string; message: string }) {
  return (
    <div className="gateway-centred gateway-failed" role="alert">
      {title !== undefined && <h2 className="gateway-failed__title">{title}</h2>}
      <IonText color="medium">
        <p>{message}</p>
      </IonText>
      <IonButton fill="outline" onClick={() => navigation.pop()}>
        Go back
      </IonButton>
    </div>
  );
}

/**
 * The bank's hosted payment page for the checkout, full screen. Once the bank sends the payer back to the
 * school's response page, its answer is verified and booked, and the page closes with the outcome. Where the
 * project's functions pay, a payer who leaves before that (a phone's frame cannot read the school's page) is
 * told what the server learns from the bank.
 */
export function SpHdfcGatewayPage({ run, deps }: { run: GatewayRun; deps: GatewayPageDeps }) {
  const attempt = useLive(() => run.attempt, [run]).state;
  const [unreachable, setUnreachable] = useState(false);
  const onUnreachable = useCallback(() => setUnreachable(true), []);
  const live = useRef(true);
  // The attempt the bank's page was opened for, once it is stored.
  const stored = useRef<HdfcPaymentRequest | null>(null);
  useEffect(() => {
    if (attempt.kind === 'ready') stored.current = attempt.value;
  }, [attempt]);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // Left during a load: nothing else clears the flag; a verification under way clears it itself.
      if (!run.handling) deps.loading.next(false);
      // Left before the answer was handled: the response page unread, or never reached.
      const request = stored.current;
      if (run.handling || !request) return;
      run.handling = true;
      void run.bloc.handlePaymentLeft(request);
    };
  }, [run, deps]);

  return (
    <IonContent className="gateway-page" scrollY={false}>
      <div className="gateway-area">
        {attempt.kind === 'loading' && (
          <div className="gateway-centred">
            <IonSpinner name="circular" aria-label="init" />
          </div>
        )}
        {attempt.kind === 'failed' && <GoBack message={attempt.failure.message} />}
        {attempt.kind === 'ready' && unreachable && (
          <GoBack
            title="The bank's page could not be loaded."
            message="Check the connection and try again. A payment the bank has taken is checked and booked when the fees open again."
          />
        )}
        {attempt.kind === 'ready' && !unreachable && (
          <BankPage run={run} request={attempt.value} deps={deps} live={live} onUnreachable={onUnreachable} />
        )}
      </div>
      <BusyOverlay loading={deps.loading} log={deps.log} />
    </IonContent>
  );
}
