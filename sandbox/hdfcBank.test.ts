// @vitest-environment node
import { hdfcPaymentRequest, type HdfcPaymentRequest } from '../src/fees/models/HdfcPaymentRequest';
import { paymentOutcome } from '../src/fees/services/gateway';
import { commandFields, paymentRequestBody, verifyCommand } from '../src/fees/services/gatewayForms';
import { requestHash, verifyHash } from '../src/fees/services/gatewayHashes';
import { responsePage, SandboxBank } from './hdfcBank';
import type { SandboxRequest, SandboxResponse } from './router';

const merchant = { key: 'DemoKey', salt: 's4lt' };
/**
 * The handlers are called directly, without the router, so the path is never matched and just the
 * body matters.
 */
const post = (body: string): SandboxRequest => ({ method: 'POST', path: '/', query: new URLSearchParams(), headers: {}, body });
const text = (r: SandboxResponse) => String(r.body);

// The app's own request, signed as the app signs it.
function appRequest(fields: Partial<HdfcPaymentRequest> = {}): HdfcPaymentRequest {
  // Overrides are merged before the hash is computed, so a changed amount is still signed
  // correctly. Names set again below, such as phone and surl, keep the values given there.
  const signed = {
    key: merchant.key,
    txnid: 'txn-1',
    amount: 1500,
    productinfo: '[F1, F2]',
    firstname: 'Anu & <Co>',
    email: 'fees@velmora.example',
    ...fields,
  };
  return hdfcPaymentRequest(
    {
      ...signed,
      phone: '91',
      lastname: ' ',
      surl: 'http://app.test/sandbox/hdfc/response',
      furl: 'http://app.test/sandbox/hdfc/response',
      hash: requestHash(signed, merchant.salt),
      status: 'abort',
      succeededAt: 0,
      failedAt: 0,
      reqUrl: '',
      verUrl: '',
      resUrl: '',
      paymentResponse: '',
      verResponse: '',
      createdAt: 0,
      clientData: { yearId: 'Y', schoolId: 'S', standardId: '', divisionId: '', studentId: 'st' },
    },
    merchant.salt,
  );
}

/**
 * The body is decoded to text so that a test can alter one field by plain replacement and leave
 * the old hash in place.
 */
const form = (r: HdfcPaymentRequest) => new TextDecoder().decode(paymentRequestBody(r));
/**
 * The ampersand goes last. Turned back first, an escaped ampersand followed by the letters lt and
 * a semicolon would form a new entity, and a later step would wrongly make it a less-than sign.
 */
const unescape = (html: string) =>
  html
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

/** The fields of the form the bank's page posts on to the school. */
function postedAnswer(page: SandboxResponse): { action: string; fields: Record<string, string> } {
  // Both patterns rely on the exact attribute order the bank writes. A value ends at the first
  // double quote, which holds because the bank escapes quotes inside it.
  const html = text(page);
  const action = unescape(/<form method="post" action="([^"]*)"/.exec(html)![1]!);
  const fields = Object.fromEntries(
    [...html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map((m) => [unescape(m[1]!), unescape(m[2]!)]),
  );
  return { action, fields };
}

describe('the sandbox bank', () => {
  // Each change in the last two rows spoils the form after signing. 1500.0 made 15.0 no longer
  // fits the hash. The other key would fail the hash too, but the merchant lookup comes first, so
  // its message shows.
  it.each<[string, (body: string) => string, number, string]>([
    ["the app's signed form", (b) => b, 200, 'INR 1500.00'],
    ['a form whose amount was changed', (b) => b.replace('amount=1500.0', 'amount=15.0'), 400, 'hash does not match'],
    ['a form of an unknown merchant', (b) => b.replace('key=DemoKey', 'key=Other'), 400, 'not known to the bank'],
  ])('answers %s', (_name, change, status, shows) => {
    const bank = new SandboxBank([merchant]);
    const page = bank.pay(post(change(form(appRequest()))));
    expect(page.status).toBe(status);
    expect(text(page)).toContain(shows);
  });

  it.each<['success' | 'failure', string]>([
    ['success', 'success'],
    ['failure', 'failure A'],
  ])('posts a %s to the school signed so that the app finds %s', async (outcome, expected) => {
    const bank = new SandboxBank([merchant]);
    const request = appRequest();
    // Paying must come first: it stores the payment under txn-1, which complete then looks up.
    bank.pay(post(form(request)));
    const { action, fields } = postedAnswer(bank.complete(post(`txnid=txn-1&outcome=${outcome}`)));
    expect(action).toBe(request.surl);

    // The app signs the command with its own code and the bank recomputes the hash with its own,
    // so the two must join the same fields in the same order.
    const command = verifyCommand(request.key, request.txnid, verifyHash(request.key, request.txnid, merchant.salt));
    const verified = JSON.parse(text(bank.verify(post(new URLSearchParams(commandFields(command)).toString())))) as {
      transaction_details: Record<string, Record<string, unknown>>;
    };
    expect(paymentOutcome(request, fields, verified.transaction_details[request.txnid]!)).toBe(expected);
  });

  it('answers a verify command with a wrong hash with no details', () => {
    const bank = new SandboxBank([merchant]);
    // No payment was made, so a command that passed the hash check would get details marked Not
    // Found. Their absence shows that the check stopped it.
    const answer = JSON.parse(text(bank.verify(post('key=DemoKey&command=verify_payment&var1=txn-1&hash=forged'))));
    expect(answer).not.toHaveProperty('transaction_details');
  });

  it('shows the school what the bank posted as one JSON object in its first pre, its text as posted', () => {
    const page = text(responsePage(post('status=success&productinfo=%5BF1%5D&firstname=Anu+%26+%3CCo%3E')));
    const pre = /<pre>([\s\S]*?)<\/pre>/.exec(page)![1]!;
    expect(pre).not.toContain('<Co>');
    expect(JSON.parse(unescape(pre))).toEqual({ status: 'success', productinfo: '[F1]', firstname: 'Anu & <Co>' });
  });
});
