/*
 * Plays a payment bank in memory: it takes a signed form, shows a page with two choices, and signs
 * its own answer back to the address the form named. One SandboxBank holds the state, and pay must
 * come first, because it stores the payment under its transaction id and both complete and verify
 * look it up there. The three hash functions fix the field order that both sides must share.
 * Refusals are HTML pages in the browser steps and JSON in the verify step. Nothing is written to
 * disk, so a new bank starts with no payments.
 */
import { createHash, randomUUID } from 'node:crypto';
import { demoMerchants } from '../demo/data/gateway.ts';
import { html, json, type SandboxRequest, type SandboxResponse, type SandboxRoute } from './router.ts';

// Stand-ins for the bank's hosted payment page and verification service, and for a school's response
// page. The bank checks each request's hash with the merchant's salt, lets the payer pay or fail, posts its
// answer to the school's page with the reverse hash, and answers the verify command from what happened.

const sha512 = (text: string) => createHash('sha512').update(text, 'utf8').digest('hex');
/**
 * Ten blanks keep ten empty positions in the joined text, so eleven bars stand between the email
 * and the salt. Another count would change every request and answer hash.
 */
const blanks = (count: number) => Array<string>(count).fill('');

/**
 * The ampersand is replaced first; done later, it would escape the ampersands of the entities just
 * written.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

interface Payment {
  readonly key: string;
  readonly txnid: string;
  /** As the bank keeps amounts: two decimals. */
  readonly amount: string;
  readonly productinfo: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly email: string;
  readonly phone: string;
  readonly surl: string;
  readonly furl: string;
  /**
   * Leaves pending once, in complete, together with the id below, which is empty until then.
   */
  status: 'pending' | 'success' | 'failure';
  mihpayid: string;
}

export interface Merchant {
  readonly key: string;
  readonly salt: string;
}

/** The bank's side: its merchants and the payments made on its page. */
export class SandboxBank {
  /**
   * Keyed by the transaction id alone: a second accepted request with the same id replaces the
   * first, whatever its merchant, and is pending again.
   */
  readonly payments = new Map<string, Payment>();
  private readonly merchants: Map<string, string>;

  constructor(merchants: readonly Merchant[]) {
    this.merchants = new Map(merchants.map((m) => [m.key, m.salt]));
  }

  saltOf(key: string): string | undefined {
    return this.merchants.get(key);
  }

  /** What the merchant's request hash must be. */
  static requestHash(f: Readonly<Record<string, string>>, salt: string): string {
    // The amount goes in as the merchant wrote it. 1500.0 and 1500.00 are the same sum but give
    // different hashes, so it must not be reformatted before this.
    return sha512([f.key, f.txnid, f.amount, f.productinfo, f.firstname, f.email, ...blanks(10), salt].join('|'));
  }

  /** The hash the bank puts on its answer to the school. */
  static reverseHash(
    p: Pick<Payment, 'key' | 'txnid' | 'amount' | 'productinfo' | 'firstname' | 'email'>,
    status: string,
    salt: string,
  ): string {
    // The request's order turned round, with the status after the salt. The amount here is the
    // two-decimal one, so whoever checks the answer must hash the posted 1500.00 and not the
    // 1500.0 first sent.
    return sha512([salt, status, ...blanks(10), p.email, p.firstname, p.productinfo, p.amount, p.txnid, p.key].join('|'));
  }

  static verifyHash(key: string, command: string, txnid: string, salt: string): string {
    return sha512([key, command, txnid, salt].join('|'));
  }

  /** The hosted payment page: the form is checked, then the payer sees the amount and pays or cancels. */
  pay(request: SandboxRequest): SandboxResponse {
    const form = Object.fromEntries(new URLSearchParams(request.body));
    // An empty value counts as missing, as an empty string is falsy. The lastname and phone may be
    // left out and are then stored as empty.
    const missing = ['key', 'txnid', 'amount', 'productinfo', 'firstname', 'email', 'surl', 'furl', 'hash'].filter((name) => !form[name]);
    if (missing.length > 0) return bankError(`The payment request lacks ${missing.join(', ')}.`);
    const salt = this.saltOf(form.key!);
    if (salt === undefined) return bankError('The merchant key is not known to the bank.');
    // Checked on the raw form before any value is converted or stored, so a refused request leaves
    // no payment behind.
    if (form.hash !== SandboxBank.requestHash(form, salt))
      return bankError("The payment request's hash does not match: it was not signed with the merchant's salt.");
    // Text such as abc gives NaN and fails the finite check; 1500.0 becomes the number 1500 and is
    // stored as 1500.00.
    const amount = Number(form.amount);
    if (!Number.isFinite(amount) || amount <= 0) return bankError('The amount is not a positive number.');
    const payment: Payment = {
      key: form.key!,
      txnid: form.txnid!,
      amount: amount.toFixed(2),
      productinfo: form.productinfo!,
      firstname: form.firstname!,
      lastname: form.lastname ?? '',
      email: form.email!,
      phone: form.phone ?? '',
      surl: form.surl!,
      furl: form.furl!,
      status: 'pending',
      mihpayid: '',
    };
    this.payments.set(payment.txnid, payment);
    // Each choice is a form of its own that carries the transaction id, since the bank keeps no
    // session. The relative action resolves beside the page's own address, so /hdfc/pay leads to
    // /hdfc/complete under any base.
    const button = (outcome: string, label: string, kind: string) =>
      `<form method="post" action="complete"><input type="hidden" name="txnid" value="${escapeHtml(payment.txnid)}"><input type="hidden" name="outcome" value="${outcome}"><button class="${kind}" type="submit">${label}</button></form>`;
    return html(
      page(
        'Sandbox Bank: payment',
        `<header>Sandbox Bank</header><main><p class="label">Pay to</p><p class="merchant">${escapeHtml(payment.key)}</p>` +
          `<p class="label">Amount</p><p class="amount">INR ${escapeHtml(payment.amount)}</p>` +
          `<p class="label">For</p><p>${escapeHtml(payment.productinfo)}</p>` +
          `<div class="actions">${button('success', 'Pay now', 'pay')}${button('failure', 'Cancel payment', 'cancel')}</div>` +
          `<p class="note">A stand-in bank: no money moves.</p></main>`,
      ),
    );
  }

  /** The payer's choice: the bank records it and posts its signed answer to the school's page. */
  complete(request: SandboxRequest): SandboxResponse {
    const form = Object.fromEntries(new URLSearchParams(request.body));
    const payment = this.payments.get(form.txnid ?? '');
    if (!payment) return bankError('The bank knows no such payment.', 404);
    // Only the first choice counts. A choice sent again, even with the other outcome, gets the
    // same status and id as before.
    if (payment.status === 'pending') {
      // Whatever is not exactly success is a failure, a missing outcome included.
      payment.status = form.outcome === 'success' ? 'success' : 'failure';
      payment.mihpayid = randomUUID();
    }
    // Cannot be undefined here: pay stores a payment after finding its key's salt, and the
    // merchants map is not changed after construction.
    const salt = this.saltOf(payment.key)!;
    const answer: Record<string, string> = {
      mihpayid: payment.mihpayid,
      mode: 'NB',
      status: payment.status,
      unmappedstatus: payment.status === 'success' ? 'captured' : 'userCancelled',
      key: payment.key,
      txnid: payment.txnid,
      amount: payment.amount,
      productinfo: payment.productinfo,
      firstname: payment.firstname,
      lastname: payment.lastname,
      email: payment.email,
      phone: payment.phone,
      error_Message: payment.status === 'success' ? 'No Error' : 'Payment cancelled by the payer',
      hash: SandboxBank.reverseHash(payment, payment.status, salt),
    };
    const target = payment.status === 'success' ? payment.surl : payment.furl;
    const inputs = Object.entries(answer).map(
      ([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    );
    return html(
      page(
        'Sandbox Bank: returning to the school',
        `<header>Sandbox Bank</header><main><p>Returning to the school…</p><form method="post" action="${escapeHtml(target)}">${inputs.join('')}</form></main>` +
          '<script>document.forms[0].submit();</script>',
      ),
    );
  }

  /** The verification service: the verify command, answered with the payment's details. */
  verify(request: SandboxRequest): SandboxResponse {
    const form = Object.fromEntries(new URLSearchParams(request.body));
    const salt = this.saltOf(form.key ?? '');
    if (salt === undefined) return json({ status: 0, msg: 'The merchant key is not known to the bank.' });
    if (form.command !== 'verify_payment') return json({ status: 0, msg: `Unknown command ${form.command ?? ''}` });
    const txnid = form.var1 ?? '';
    if (form.hash !== SandboxBank.verifyHash(form.key!, form.command, txnid, salt))
      return json({ status: 0, msg: 'The hash of the command does not match.' });
    const payment = this.payments.get(txnid);
    // A payment of another merchant gets the same answer as an unknown id, so the reply does not
    // reveal that the payment exists.
    if (!payment || payment.key !== form.key) {
      return json({
        status: 0,
        msg: '0 out of 1 Transactions Fetched Successfully',
        transaction_details: { [txnid]: { mihpayid: 'Not Found', status: 'Not Found' } },
      });
    }
    // Details sit under the transaction id itself, so the caller finds them by the id it asked
    // for. A payment not yet completed shows pending with an empty mihpayid.
    return json({
      status: 1,
      msg: '1 out of 1 Transactions Fetched Successfully',
      transaction_details: {
        [txnid]: {
          mihpayid: payment.mihpayid,
          txnid: payment.txnid,
          amt: payment.amount,
          transaction_amount: payment.amount,
          productinfo: payment.productinfo,
          firstname: payment.firstname,
          status: payment.status === 'pending' ? 'pending' : payment.status,
        },
      },
    });
  }
}

/** The school's response page: what the bank posted, as one JSON object in the page's first `pre`. */
export function responsePage(request: SandboxRequest): SandboxResponse {
  const fields = Object.fromEntries(new URLSearchParams(request.body));
  return html(
    page(
      'Payment response',
      `<header>Payment response</header><main><p>Please wait while the payment is confirmed.</p><pre>${escapeHtml(JSON.stringify(fields))}</pre></main>`,
    ),
  );
}

function bankError(message: string, status = 400): SandboxResponse {
  return html(
    page('Sandbox Bank: request refused', `<header>Sandbox Bank</header><main><p class="error">${escapeHtml(message)}</p></main>`),
    status,
  );
}

/**
 * The title is escaped here but the body goes in as markup, so callers must escape each value they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; color: #1f2933; background: #f5f7fa; }
header { padding: 16px; background: #004c8f; color: #fff; font-size: 18px; font-weight: 600; }
main { padding: 16px; }
.label { margin: 16px 0 2px; font-size: 13px; color: #616e7c; text-transform: uppercase; letter-spacing: 0.04em; }
.label + p { margin: 0; font-size: 16px; word-break: break-all; }
.amount { font-size: 28px !important; font-weight: 700; }
.actions { display: flex; flex-direction: column; gap: 12px; margin-top: 32px; }
.actions form { margin: 0; }
button { width: 100%; padding: 14px; border: 0; border-radius: 8px; font-size: 16px; font-weight: 600; }
.pay { background: #2e7d32; color: #fff; }
.cancel { background: #fff; color: #c62828; border: 1px solid #c62828; }
.note { margin-top: 24px; font-size: 13px; color: #616e7c; text-align: center; }
.error { color: #c62828; }
pre { white-space: pre-wrap; word-break: break-all; font-size: 12px; color: #616e7c; }
</style></head><body>${body}</body></html>`;
}

/** The bank of the demo schools' merchant accounts, kept for the life of the server. */
export function hdfcRoutes(bank = new SandboxBank(demoMerchants)): readonly SandboxRoute[] {
  // The three bank routes close over one bank, so a payment stored by the first is found by the
  // others. The arrow functions keep the methods bound to it.
  return [
    { method: 'POST', path: '/hdfc/pay', handle: (r) => bank.pay(r) },
    { method: 'POST', path: '/hdfc/complete', handle: (r) => bank.complete(r) },
    { method: 'POST', path: '/hdfc/verify', handle: (r) => bank.verify(r) },
    { method: 'POST', path: '/hdfc/response', handle: responsePage },
  ];
}
