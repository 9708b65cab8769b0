// @vitest-environment node
import { hdfcPaymentRequest, type HdfcPaymentRequest } from '../models/HdfcPaymentRequest';
import type { SpCheckout } from '../models/SpCheckout';
import {
  commandFields,
  firstFeeStructureId,
  gatewayAmountText,
  paymentAmount,
  paymentRequestBody,
  productInfo,
  verifyCommand,
} from './gatewayForms';
import { requestHash, reverseHash, verifyHash } from './gatewayHashes';

/**
 * paymentAmount reads just the amount and productInfo just the feeStructureId, so the two fixed
 * ids do not affect any result here.
 */
const item = (feeStructureId: string, amount: number): SpCheckout => ({ feeStructureId, amount, headId: 'H1', feeCategoryId: 'C1' });

// Digests taken with coreutils' sha512sum over the texts written out by hand.
const VECTORS = {
  request:
    '384676170e054eb110bf6c0c604982732775dd51f79a2230d998d5c741b782764c8d898b931c1a5f6b88b9f6b50cbfafaced8ba30f71f4ec44dbbb54efa81d98',
  requestNoName:
    '4473023ef6fd58e63443c794014d8b55505370931c6f3bd3ba6ed5efa4751666e3e291184fcc267a273b8228a7384c2fdfd50fa15e5736cfcda6a1c0ce4f8f6c',
  reverse:
    '751f8a0412c0e075e2aab81e4771e55061b4a1488493c727e67a3b8a7143b3ed457d49ce6e530e57aa34cb42ddd663f56c87b4a0404dde43fb57a95cafd30787',
  verify:
    '4323678dc804f83ea2c06a164f0feab8435071f4fd7bb507e22ea355db9bfdf0398426495d3788ed4b57c973fc8863811f35d0f4fa606cd00c4490abe086867e',
};

/**
 * The digests in VECTORS were taken over these values, so changing one here means working the
 * digests out again. The request text, for example, begins DemoKey|txn1|1500.0|[F1]|Asha, since
 * the number 1500 is signed in its text form.
 */
const signed = {
  key: 'DemoKey',
  txnid: 'txn1',
  amount: 1500,
  productinfo: '[F1]',
  firstname: 'Asha' as string | null,
  email: 'fees@velmora.example',
};

/**
 * Builds a full attempt around the signed values. The overrides are spread last, so they win over
 * the defaults, and the salt goes in as a separate argument. The hash is the plain text 'h', which
 * paymentRequestBody copies as it stands, so the form tests do not depend on requestHash.
 */
function request(fields: Partial<HdfcPaymentRequest> = {}): HdfcPaymentRequest {
  return hdfcPaymentRequest(
    {
      ...signed,
      phone: '919800000401',
      lastname: ' ',
      surl: 'https://school.example/response',
      furl: 'https://school.example/response',
      hash: 'h',
      status: 'abort',
      succeededAt: 0,
      failedAt: 0,
      reqUrl: 'https://bank.example/pay',
      verUrl: 'https://bank.example/verify',
      resUrl: 'https://school.example/response',
      paymentResponse: '',
      verResponse: '',
      createdAt: 0,
      clientData: { yearId: 'Y1', schoolId: 'S1', standardId: 'std', divisionId: 'div', studentId: 'st1' },
      ...fields,
    },
    's4lt',
  );
}

describe('the amount of a payment', () => {
  it.each<[string, number[], string]>([
    ['one whole amount', [1500], '1500.0'],
    ['two amounts making a whole', [1000.25, 499.75], '1500.0'],
    ['tenths that add up with floating-point dust', [0.1, 0.2, 0.3], '0.6'],
    ['a half', [1250.5], '1250.5'],
    ['paise', [99.99], '99.99'],
    ['paise beyond two decimals, rounded', [10.006], '10.01'],
  ])('of %s reads as the bank is sent it', (_name, amounts, text) => {
    // Runs both steps as a payment does: the sum is rounded to two decimals, then written as text.
    // 0.1 + 0.2 + 0.3 gives 0.6000000000000001, toFixed(2) makes it "0.60", and read back as a
    // number it is written "0.6".
    expect(gatewayAmountText(paymentAmount(amounts.map((a, i) => item(`F${i}`, a))))).toBe(text);
  });
});

describe('the product list', () => {
  it.each<[string, string[], string, string]>([
    ['one item', ['F1'], '[F1]', 'F1'],
    ['two items', ['F1', 'F2'], '[F1, F2]', 'F1'],
  ])('of %s, and the first fee item read back from it', (_name, ids, text, first) => {
    expect(productInfo(ids.map((id) => item(id, 1)))).toBe(text);
    // The id is read back by cutting at the first comma and then dropping the brackets: "[F1, F2]"
    // becomes "[F1", then "F1". With one item there is no comma, so the whole text is kept before
    // the brackets go.
    expect(firstFeeStructureId(text)).toBe(first);
  });
});

describe('the hashes', () => {
  // Each digest is wrapped in a function so that it is computed inside its own test, and an error
  // there fails that row alone. The rows also pin two spellings of one amount: the request hash
  // signs "1500.0", the reverse hash "1500.00". Swapping them would break the match with the bank.
  it.each<[string, () => string, string]>([
    ['the request hash', () => requestHash(signed, 's4lt'), VECTORS.request],
    [
      'the request hash of a student without a name, signed as "null"',
      () => requestHash({ ...signed, productinfo: '[F1, F2]', firstname: null }, 's4lt'),
      VECTORS.requestNoName,
    ],
    ['the reverse hash, over the amount with two decimals', () => reverseHash(signed, 's4lt', 'success', '[F1]'), VECTORS.reverse],
    ['the verify hash', () => verifyHash('DemoKey', 'txn1', 's4lt'), VECTORS.verify],
  ])('%s matches the digest taken apart', (_name, digest, expected) => {
    expect(digest()).toBe(expected);
  });
});

describe('the form that opens the bank page', () => {
  // Decodes the body as a form reader would. The entries keep their order and any repeated names,
  // so comparing them as an array catches a field that is moved, doubled or dropped, which an
  // object keyed by name would hide.
  const fields = (r: HdfcPaymentRequest) => [...new URLSearchParams(new TextDecoder().decode(paymentRequestBody(r))).entries()];

  it('carries the eleven fields in order, the amount in its text form and a missing name as "null"', () => {
    expect(fields(request({ firstname: null }))).toEqual([
      ['key', 'DemoKey'],
      ['txnid', 'txn1'],
      ['amount', '1500.0'],
      ['productinfo', '[F1]'],
      ['firstname', 'null'],
      ['email', 'fees@velmora.example'],
      ['phone', '919800000401'],
      ['lastname', ' '],
      ['surl', 'https://school.example/response'],
      ['furl', 'https://school.example/response'],
      ['hash', 'h'],
    ]);
  });

  // Unencoded, this name would split at its "&" signs into firstname, " Co" and a second hash,
  // making thirteen fields instead of eleven.
  it('keeps a name with "&" and "=" one field, and never sends the salt', () => {
    const body = new TextDecoder().decode(paymentRequestBody(request({ firstname: 'Anu & Co=x&hash=forged' })));
    const read = fields(request({ firstname: 'Anu & Co=x&hash=forged' }));
    expect(read).toHaveLength(11);
    expect(read.find(([name]) => name === 'firstname')?.[1]).toBe('Anu & Co=x&hash=forged');
    expect(read.filter(([name]) => name === 'hash')).toEqual([['hash', 'h']]);
    // The raw body can be searched because the salt is just letters and digits, which
    // percent-encoding leaves unchanged.
    expect(body).not.toContain('s4lt');
  });
});

describe('the verify command', () => {
  it('splits into its twelve fields in order', () => {
    const command = verifyCommand('DemoKey', 'txn1', 'vh');
    expect(command).toBe('key=DemoKey&command=verify_payment&var1=txn1&var2=&var3=&var4=&var5=&var6=&var7=&var8=&var9=&hash=vh');
    // The eleven "&" signs give twelve pairs. An unused one such as "var2=" still counts as a
    // field, with an empty value, so its name must appear in the list.
    expect(commandFields(command).map(([name]) => name)).toEqual([
      'key',
      'command',
      'var1',
      'var2',
      'var3',
      'var4',
      'var5',
      'var6',
      'var7',
      'var8',
      'var9',
      'hash',
    ]);
  });
});

describe('a payment attempt in memory', () => {
  it('keeps its salt out of every serialisation', () => {
    const r = request();
    // Without this check the next two would also pass for a request that had lost its salt
    // altogether.
    expect(r.salt).toBe('s4lt');
    expect(JSON.stringify(r)).not.toContain('s4lt');
    // Object.keys lists the own enumerable names, which are also the ones a spread copies, so a
    // copy made with {...r} does not carry the salt either. A custom toJSON alone would pass the
    // check above but not this one.
    expect(Object.keys(r)).not.toContain('salt');
  });
});
