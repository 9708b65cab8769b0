/*
 * Drives the bank payment page of the fees feature through a scripted web view and checks what the
 * payer sees, what is stored and what is asked of the bank or the server. A test starts with
 * open(), which prepares the database and the app and hands over to show(); that opens the page
 * through the app's page registry and renders what the recording navigation caught. bankPage()
 * then waits for the web view and reads the transaction id out of the posted form, after which the
 * test plays the bank by emitting view events. Tests of the server road pass in scriptedServer(),
 * which keeps a list of its calls. The recorders and spies are set up afresh before each test and
 * undone after it, because the console and the navigation are shared objects.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServiceLocator } from '../../app/locator/ServiceLocator';
import { installRecordingNavigation, testApp, type PushedPage } from '../../app/testing/appTestKit';
import { testPlatformServices } from '../../app/testing/testPlatform';
import { BackendError } from '../../platform/errors/BackendError';
import type { ServerFunctions } from '../../platform/functions/ServerFunctions';
import { RecordingHttpClient } from '../../platform/http/RecordingHttpClient';
import { ScriptedWebViews, type ScriptedWebView } from '../../platform/webview/ScriptedWebViews';
import type { MockInstance } from 'vitest';
import { navigation } from '../../shared/navigation/navigation';
import type { SnackbarOptions } from '../../shared/navigation/NavigationService';
import { InstitutionServiceToken } from '../../organisation';
import { hdfcPaymentRequestFromMap, TRANSACTION_NOT_VERIFIED } from '../models/HdfcPaymentRequest';
import { feesModule } from '../module';
import { FeePages } from '../pageKeys';
import { CONTACT_SCHOOL, createHdfcPaymentRequest } from '../services/gateway';
import { paymentRequestBody } from '../services/gatewayForms';
import { COMPLETE_PAYMENT } from '../services/serverPayments';
import {
  bankAnswer,
  checkout,
  feeItemPath,
  gatewayKit,
  institutions,
  RESPONSE_PAGE,
  SCHOOL,
  student,
  transactionPath,
  verification,
} from '../testing/gatewayKit';

const CHECKOUTS = [checkout('F1', 1000), checkout('F2', 500, 'H1', 'C2')];

/** The payment functions as a test plays them: the form signed by the app's own code, the completion scripted. */
async function scriptedServer(complete: () => unknown) {
  // The form is signed against a kit of its own, not the database that open() builds, so tests on
  // this road look at the recorded calls rather than at stored transactions.
  const signer = await gatewayKit();
  const calls: { name: string; data: Record<string, unknown> }[] = [];
  const server: ServerFunctions = {
    call: async (name, data) => {
      // Recorded before the answer is worked out, so a completion that rejects still counts as
      // asked.
      calls.push({ name, data: data as Record<string, unknown> });
      if (name === COMPLETE_PAYMENT) return complete();
      // Whatever the function's name, a call other than the completion gets a signed form. The
      // form's bytes are decoded to text for the reply, and the page's side has to turn them back
      // into a request body.
      const signed = await createHdfcPaymentRequest(signer.db, signer.context, student, CHECKOUTS);
      return { txnid: signed.txnid, reqUrl: signed.reqUrl, body: new TextDecoder().decode(paymentRequestBody(signed)), hash: signed.hash };
    },
  };
  // A function and not a list: it filters the calls at the moment it is asked, so a waitFor can
  // poll it while calls are still arriving.
  return { server, calls, completions: () => calls.filter((c) => c.name === COMPLETE_PAYMENT) };
}

describe('the payment page', () => {
  // The receipts page's code is fetched here, so that a step's wait for it measures no module loading.
  beforeAll(async () => {
    await import('./feePages');
  });

  let pushed: PushedPage[];
  let snackbars: SnackbarOptions[];
  let uninstall: () => void;
  // The app log: the page writes its busy flag there, and in development builds the bank page's console.
  let log: MockInstance<typeof console.debug>;
  beforeEach(() => {
    ({ pushed, snackbars, uninstall } = installRecordingNavigation());
    log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    uninstall();
    // Puts back console.debug and also the navigation.pop that open() replaces; without this a pop
    // counted in one test would carry into the next.
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  async function open(
    options: {
      /**
       * Deletes the school's gateway settings before the page is built, so that storing the
       * attempt fails and the page has a failure to show.
       */
      withoutSettings?: boolean;
      bankOnAppOrigin?: boolean;
      waitForStore?: boolean;
      /** The project's payment functions: the server road. */
      server?: ServerFunctions;
      /**
       * Renders in React's strict mode, which in development runs an effect, its cleanup and the
       * effect again on mounting. The page's cleanup is also its "payer left" step, so this shows
       * whether a mere redraw is taken for leaving.
       */
      strict?: boolean;
    } = {},
  ) {
    const { db } = await gatewayKit();
    if (options.withoutSettings) await db.doc(`Settings/ems/hdfc/${SCHOOL}`).delete();
    // The demo's stand-in bank lies on the app's own origin, where the frame can read its pages.
    if (options.bankOnAppOrigin) await db.doc(`Settings/ems/hdfc/${SCHOOL}`).update({ reqUrl: '/sandbox/hdfc/pay' });
    for (const id of ['F1', 'F2']) await db.doc(feeItemPath(id)).set({ feeStructureId: id, maxAmount: 1500, paidAmount: 0, date: 0 });
    const webViews = new ScriptedWebViews();
    // The bank's verification reply is built from the var1 of the request itself, since the
    // transaction id is only made during the run and cannot be written into the test. The client
    // also keeps its requests, which lets tests count how often the bank was asked.
    const http = new RecordingHttpClient((r) => ({ status: 200, body: verification(new URLSearchParams(r.body).get('var1') ?? '') }));
    const locator = new ServiceLocator();
    locator.registerSingleton(InstitutionServiceToken, institutions);
    // The hosted backend and its functions are set together, and only when a test passes a server;
    // otherwise the page runs on the in-app road and asks the bank through the recording HTTP
    // client.
    const app = await testApp({
      locator,
      features: [feesModule],
      context: {
        db,
        platform: { ...testPlatformServices(), webViews, http },
        ...(options.server ? { backend: 'hosted', functions: options.server } : {}),
      },
    });
    // The pop does nothing but count, so the page stays mounted after it has asked to close. A
    // test that needs the payer to be really gone has to call unmount() itself.
    const pop = vi.spyOn(navigation, 'pop').mockImplementation(() => undefined);
    const { unmount } = await show(app, options.waitForStore ?? true, options.strict);
    return { app, db, webViews, http, pop, unmount };
  }

  /** Opens the payment page for the checkout, as the fee page does, and draws it. */
  async function show(app: Awaited<ReturnType<typeof testApp>>, waitForStore = true, strict = false) {
    // Remembers where the next page will land in the list: a second show() in the same test must
    // render its own page, pushed[1], and not pushed[0] again.
    const before = pushed.length;
    void app.pages.open(FeePages.SpHdfcGatewayPage, student, CHECKOUTS);
    await waitFor(() => expect(pushed).toHaveLength(before + 1));
    const view = render(app.wrap(pushed[before]!.page), { reactStrictMode: strict });
    // The attempt is stored as the page is built; the store's first answers are let in inside act.
    if (waitForStore) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return view;
  }

  /** The view once the attempt is stored, and the attempt it was opened for. */
  async function bankPage(webViews: ScriptedWebViews) {
    await waitFor(() => expect(webViews.last).toBeDefined());
    const view = webViews.last!;
    // The id is read from the form the bank would receive; transactionPath(txnid) then leads to
    // the stored attempt on the in-app road.
    const txnid = new URLSearchParams(new TextDecoder().decode(view.request.body)).get('txnid')!;
    return { view, txnid };
  }

  // Looks the layer up anew on each call. The overlay draws nothing at all when not busy, so null
  // means that the flag is down.
  const busy = () => document.querySelector('.gateway-busy');

  it("opens the bank's page with the signed form once the attempt is stored", async () => {
    // Does not wait for the store, because the spinner labelled "init" shows only while the
    // attempt is still being stored.
    const { db, webViews } = await open({ waitForStore: false });
    expect(screen.getByLabelText('init')).toBeInTheDocument();
    const { view, txnid } = await bankPage(webViews);
    const stored = hdfcPaymentRequestFromMap((await db.doc(transactionPath(txnid)).get()).raw())._unsafeUnwrap();
    expect(view.request).toMatchObject({
      url: 'https://bank.example/pay',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // Rebuilding the form from the stored record gives the same bytes as the one posted, so the
    // record holds what the form needs.
    expect(new TextDecoder().decode(view.request.body)).toBe(new TextDecoder().decode(paymentRequestBody(stored)));
    expect(screen.queryByLabelText('init')).toBeNull();
  });

  it('shows why the payment cannot start, and no bank page', async () => {
    const { webViews, pop } = await open({ withoutSettings: true });
    expect(await screen.findByText(`Online payment is not set up for this school (${SCHOOL}).`)).toBeInTheDocument();
    // The bank's view is opened by an effect of a component drawn only for a ready attempt, so a
    // failed one leaves this list empty.
    expect(webViews.opened).toHaveLength(0);
    await userEvent.click(screen.getByText('Go back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('covers the page with the busy layer while a page loads', async () => {
    const { webViews } = await open();
    const { view } = await bankPage(webViews);
    act(() => view.emit({ kind: 'load-start', url: 'https://bank.example/pay' }));
    expect(busy()).not.toBeNull();
    act(() => view.emit({ kind: 'load-stop', url: 'https://bank.example/pay' }));
    expect(busy()).toBeNull();
  });

  // The page compares the loaded address with the request's response address as a whole string.
  // One extra "/" or "?status=success" therefore makes it another page, and the answer is not read
  // from it.
  it.each([
    ['with a trailing "/"', `${RESPONSE_PAGE}/`],
    ['with a query', `${RESPONSE_PAGE}?status=success`],
    ['with a fragment', `${RESPONSE_PAGE}#done`],
    ['of the bank', 'https://bank.example/pay'],
  ])('takes the response page %s for an ordinary page: nothing is verified', async (_name, url) => {
    const { db, webViews, http } = await open();
    const { view, txnid } = await bankPage(webViews);
    act(() => view.load(url));
    // Only an ordinary page's load clears the busy layer at once; the answer's handling holds it until its outcome.
    expect([view.scripts, http.requests, busy()]).toEqual([[], [], null]);
    expect((await db.doc(transactionPath(txnid)).get()).get('status')).toBe(TRANSACTION_NOT_VERIFIED);
  });

  it('verifies and books the answer at the response page once, however often it loads, then closes with the dialog', async () => {
    const { db, webViews, http, pop } = await open();
    const { view, txnid } = await bankPage(webViews);
    const stored = hdfcPaymentRequestFromMap((await db.doc(transactionPath(txnid)).get()).raw())._unsafeUnwrap();
    // The stored attempt has no salt: the bank's answer is signed with the settings' salt.
    view.answer = () => JSON.stringify(bankAnswer({ ...stored, salt: 's4lt' }));
    act(() => view.load(RESPONSE_PAGE));
    // The first load raises the run's handling flag before anything is awaited, so this second one
    // returns early even though the first verification is still under way.
    act(() => view.load(RESPONSE_PAGE));
    expect(await screen.findByText('Payment succeeded')).toBeInTheDocument();
    expect(screen.getByText(/Thanks for the payment/).textContent).toBe('Thanks for the payment\nYou can view the receipt in receipts');
    expect(http.requests).toHaveLength(1);
    expect(pop).toHaveBeenCalledTimes(1);
    // The stored status ends in a space and the comparison is exact, so a trimmed literal would
    // not match.
    expect((await db.doc(transactionPath(txnid)).get()).get('status')).toBe('success ');
    // One receipt for each of the two checkouts; had the second load been booked as well, there
    // would be more.
    expect((await db.collection('receipts').get()).docs).toHaveLength(2);
    expect(busy()).toBeNull();

    await userEvent.click(screen.getByText('View Receipts'));
    await waitFor(() => expect(pushed).toHaveLength(2));
    // The pushed page is not rendered here: its component's name and its props are read straight
    // from the element.
    expect((pushed[1]!.page.type as { name: string }).name).toBe('StStudentReceiptsPage');
    // The paying student's receipts, though a staff member pays with no child selected.
    expect((pushed[1]!.page.props as { student?: { id?: string } }).student?.id).toBe(student.id);
  });

  it('reports a page that fails with its status and stays', async () => {
    const { webViews, pop } = await open();
    const { view } = await bankPage(webViews);
    act(() => view.emit({ kind: 'http-error', url: 'https://bank.example/pay', status: 502, description: 'Bad Gateway' }));
    // A status other than 0 means that some server answered, so the page only reports it. Status 0
    // takes the other way, to the "could not be loaded" screen.
    expect(snackbars.map((s) => [s.title, s.message])).toEqual([['Error status: 502', 'Bad Gateway']]);
    expect(view.closed).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  it('writes the busy flag to the app log each time the layer is drawn', async () => {
    const { webViews } = await open();
    const { view } = await bankPage(webViews);
    act(() => view.emit({ kind: 'load-start', url: 'https://bank.example/pay' }));
    act(() => view.emit({ kind: 'load-stop', url: 'https://bank.example/pay' }));
    const lines = log.mock.calls.map(([line]) => line as string);
    // The overlay logs after each of its renders, so the number of lines is not fixed;
    // arrayContaining asks only that both values occur, and the check below it that the last line
    // is false.
    expect(lines.filter((l) => l.startsWith('loading '))).toEqual(expect.arrayContaining(['loading false', 'loading true']));
    expect(lines.at(-1)).toBe('loading false');
  });

  it.each<[string, boolean, string[]]>([
    ['in a development build', true, ['console: card form ready']],
    ['nowhere in a release build', false, []],
  ])("relays the bank page's console to the app log %s", async (_name, development, relayed) => {
    // Set before open(), so that the app and the page's dependencies are built under the stubbed
    // value.
    vi.stubEnv('DEV', development);
    const { webViews } = await open();
    const { view } = await bankPage(webViews);
    act(() => view.emit({ kind: 'console', message: 'card form ready' }));
    expect(log.mock.calls.map(([line]) => line as string).filter((l) => l.startsWith('console: '))).toEqual(relayed);
  });

  it.each<[string, (view: ScriptedWebView) => void]>([
    ["a page of the app's own origin cannot be read: its server is gone", (view) => view.load('')],
    [
      'the view cannot load a page at all',
      (view) => view.emit({ kind: 'http-error', url: '', status: 0, description: 'net::ERR_CONNECTION_REFUSED' }),
    ],
  ])("says the bank's page could not load, with a way back, when %s", async (_name, fail) => {
    const { webViews, pop } = await open({ bankOnAppOrigin: true });
    const { view } = await bankPage(webViews);
    // A page that could be read comes first: from then on the view expects readable pages, and an
    // empty address counts as a page that did not load.
    act(() => view.load(`${location.origin}/sandbox/hdfc/pay`));
    act(() => fail(view));
    expect(await screen.findByText("The bank's page could not be loaded.")).toBeInTheDocument();
    // The view is closed because the failure screen replaces the component that owns it. No
    // snackbar appears, since status 0 returns before one is made.
    expect([view.closed, busy(), snackbars]).toEqual([true, null, []]);
    await userEvent.click(screen.getByText('Go back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("keeps a bank's page of another origin, which the view cannot read", async () => {
    const { webViews } = await open();
    const { view } = await bankPage(webViews);
    // Here the bank lies on another origin and no page has been read yet, so an empty address is
    // what the view expects and the payment goes on.
    act(() => view.load(''));
    expect(screen.queryByText("The bank's page could not be loaded.")).toBeNull();
    expect(view.closed).toBe(false);
  });

  it('closes the view, and clears the busy layer, when the payer leaves during a load', async () => {
    const { app, webViews, unmount } = await open();
    const { view } = await bankPage(webViews);
    act(() => view.emit({ kind: 'load-start', url: '' }));
    expect(busy()).not.toBeNull();
    // Nobody will send the load-stop for this page any more, so the cleanup on unmounting has to
    // lower the flag.
    unmount();
    expect(view.closed).toBe(true);
    // The busy flag is the app's: the next payment page of the run starts without the layer.
    await show(app);
    await waitFor(() => expect(webViews.opened).toHaveLength(2));
    expect(busy()).toBeNull();
  });

  describe("on the server road, where the view cannot read the school's response page", () => {
    /** The bank's page and then the school's response page, both of other origins: the frame reads them as ''. */
    const payUnread = (view: ScriptedWebView) => {
      act(() => view.load(''));
      act(() => view.load(''));
    };

    // Each outcome is scripted as a function, so that the rejecting case creates its rejected
    // promise only when the server is called and not while the table is built, where nothing would
    // handle it.
    it.each<[string, () => unknown, { dialog: boolean; snackbars: string[][] }]>([
      ['a payment the bank took is told as booked', () => ({ outcome: 'success' }), { dialog: true, snackbars: [] }],
      [
        'a payment booked before is told so',
        () => ({ outcome: 'booked-already' }),
        { dialog: false, snackbars: [['Payment booked', 'This payment has been booked already. You can view the receipt in receipts.']] },
      ],
      [
        'a failure stored before is told as today',
        () => ({ outcome: 'handled-already' }),
        { dialog: false, snackbars: [['Payment could not be completed', CONTACT_SCHOOL]] },
      ],
      [
        'a payment the bank has not confirmed (gone back before paying) is told nothing',
        () => ({ outcome: 'pending' }),
        { dialog: false, snackbars: [] },
      ],
      [
        'a server not reached is told nothing: the fees ask again',
        () => Promise.reject(new BackendError('internal', 'The server could not be reached (internal). Try again.')),
        { dialog: false, snackbars: [] },
      ],
    ])('asks the server once, without the answer, when the payer leaves: %s', async (_name, complete, told) => {
      const { server, completions } = await scriptedServer(complete);
      const { webViews, http, unmount } = await open({ server });
      const { view, txnid } = await bankPage(webViews);
      payUnread(view);
      // Nothing is asked while the page shows: the payer may still be paying.
      expect([completions(), view.scripts]).toEqual([[], []]);
      unmount();
      await waitFor(() => expect(completions()).toHaveLength(1));
      // The data is compared as a whole, so a completion that carried an answer from the bank
      // would fail here.
      expect(completions()[0]!.data).toEqual({ yearId: student.yearId, schoolId: SCHOOL, studentId: student.id, txnid });
      // One turn of the timer queue lets the outcome be told before the check; without it the
      // cases that expect silence could pass merely by looking too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect({ dialog: screen.queryByText('Payment succeeded') !== null, snackbars: snackbars.map((s) => [s.title, s.message]) }).toEqual(
        told,
      );
      // The app asked no bank: the server does.
      expect(http.requests).toEqual([]);
    });

    it("asks once when the view's own close button closes the page", async () => {
      const { server, completions } = await scriptedServer(() => ({ outcome: 'success' }));
      const { webViews, pop, unmount } = await open({ server });
      const { view } = await bankPage(webViews);
      payUnread(view);
      // The close event only asks for the pop and does not mark the payment as handled. The
      // question to the server comes from the unmount below, which is why one completion is
      // expected and not two.
      act(() => view.emit({ kind: 'closed' }));
      expect(pop).toHaveBeenCalledTimes(1);
      unmount();
      expect(await screen.findByText('Payment succeeded')).toBeInTheDocument();
      expect(completions()).toHaveLength(1);
    });

    it('completes once with the answer where the response page was read, and not again on leaving', async () => {
      const { server, completions } = await scriptedServer(() => ({ outcome: 'success' }));
      const { webViews, unmount } = await open({ server });
      const { view } = await bankPage(webViews);
      view.answer = () => '{"status":"success"}';
      act(() => view.load(RESPONSE_PAGE));
      expect(await screen.findByText('Payment succeeded')).toBeInTheDocument();
      unmount();
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // Comparing the list of answers checks two things at once: there was a single completion,
      // and it carried the text read from the response page.
      expect(completions().map((c) => c.data.answer)).toEqual(['{"status":"success"}']);
    });

    it('asks nothing when the page is drawn twice at once, as a development build does', async () => {
      const { server, completions } = await scriptedServer(() => ({ outcome: 'pending' }));
      const { webViews } = await open({ server, strict: true });
      const { view } = await bankPage(webViews);
      payUnread(view);
      // Strict mode's extra cleanup runs while the attempt is still loading, so the page holds no
      // stored request and does not take it for a payer leaving. The turn of the queue gives a
      // wrongly sent question time to show.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(completions()).toEqual([]);
    });

    it('asks nothing for a payment the server refused to start', async () => {
      const { server, calls } = await scriptedServer(() => ({ outcome: 'pending' }));
      // Refuses the start itself and passes only completions on to the recording server, so an
      // empty call list means that no completion was asked.
      const refusing: ServerFunctions = {
        call: (name, data) =>
          name === COMPLETE_PAYMENT
            ? server.call(name, data)
            : Promise.reject(new BackendError('invalid-argument', 'What is due has changed.')),
      };
      const { webViews, unmount } = await open({ server: refusing });
      expect(await screen.findByText('What is due has changed.')).toBeInTheDocument();
      unmount();
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect([webViews.opened, calls]).toEqual([[], []]);
    });
  });

  it('leaves an unread payment to the check when the fees open, on the in-app road: nothing is asked or told on leaving', async () => {
    const { db, webViews, http, unmount } = await open();
    const { view, txnid } = await bankPage(webViews);
    act(() => view.load(''));
    act(() => view.load(''));
    // The page reports the leaving to its bloc on this road too; that neither the bank is asked
    // nor the payer told is decided below the page, and the transaction keeps its unverified
    // status.
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect([http.requests, view.scripts, snackbars, screen.queryByText('Payment succeeded')]).toEqual([[], [], [], null]);
    expect((await db.doc(transactionPath(txnid)).get()).get('status')).toBe(TRANSACTION_NOT_VERIFIED);
  });
});
