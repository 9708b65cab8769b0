import { IonButton, IonContent, IonSpinner, IonText } from '@ionic/react';
import { useEffect, useRef } from 'react';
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
  /** Set once the bank's answer is being handled: a reload of the response page starts nothing more. */
  handling: boolean;
}

/** Builds the page's provider chain and starts storing the attempt. */
export function startGatewayRun(bloc: SpStudentPaymentsBloc, student: StStudent, checkouts: readonly SpCheckout[]): GatewayRun {
  const attempt = bloc.saveRequestData(student, checkouts);
  // The page reads the failure from the promise; nothing may go unhandled before it is drawn.
  attempt.catch(() => undefined);
  return { student, checkouts, bloc, attempt, handling: false };
}

function BusyOverlay({ loading }: { loading: BehaviorSubject<boolean> }) {
  const busy = useStream(loading, loading.value);
  useEffect(() => console.debug(`loading ${busy}`));
  if (!busy) return null;
  return (
    <div className="gateway-busy" aria-busy="true">
      <IonSpinner name="circular" color="success" />
    </div>
  );
}

function BankPage({
  run,
  request,
  deps,
  live,
}: {
  run: GatewayRun;
  request: HdfcPaymentRequest;
  deps: GatewayPageDeps;
  live: { current: boolean };
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const snackbars: SnackbarHandle[] = [];
    let view: WebViewController | undefined;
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
          if (event.url !== request.surl) {
            deps.loading.next(false);
            return;
          }
          if (run.handling || !view) return;
          run.handling = true;
          void run.bloc.handlePaymentResponse(view, request, run.checkouts, run.student, closePage);
          return;
        case 'http-error':
          snackbars.push(snackBar(`Error status: ${event.status}`, event.description, SnackBarType.error));
          return;
        case 'console':
          console.debug(`console: ${event.message}`);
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
  }, [run, request, deps, live]);
  return <div ref={host} className="gateway-view" />;
}

/**
 * The bank's hosted payment page for the checkout, full screen. Once the bank sends the payer back to the
 * school's response page, its answer is verified and booked, and the page closes with the outcome.
 */
export function SpHdfcGatewayPage({ run, deps }: { run: GatewayRun; deps: GatewayPageDeps }) {
  const attempt = useLive(() => run.attempt, [run]).state;
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // Left during a load: nothing else clears the flag; a verification under way clears it itself.
      if (!run.handling) deps.loading.next(false);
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
        {attempt.kind === 'failed' && (
          // The page has no bar of its own; the web build has no system back key to leave it by.
          <div className="gateway-centred gateway-failed">
            <IonText color="medium">
              <p>{attempt.failure.message}</p>
            </IonText>
            <IonButton fill="outline" onClick={() => navigation.pop()}>
              Go back
            </IonButton>
          </div>
        )}
        {attempt.kind === 'ready' && <BankPage run={run} request={attempt.value} deps={deps} live={live} />}
      </div>
      <BusyOverlay loading={deps.loading} />
    </IonContent>
  );
}
