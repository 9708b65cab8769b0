// @vitest-environment node
import { parseIdCardAddresses } from './deploymentSettings';

const origin = 'http://127.0.0.1:4173';

describe('the ID card addresses', () => {
  // The two addresses treat a final slash in opposite ways: the service loses it, while the
  // validation page keeps it and, as the rows below show, is refused without it.
  it.each([
    ['nothing set: the sandbox on the app origin', {}, { qrService: `${origin}/sandbox`, validationPage: `${origin}/sandbox/id-cards/` }],
    [
      'both set, the service with a trailing slash',
      { VITE_QR_SERVICE: 'https://qr.example.org/', VITE_ID_VALIDATION_PAGE: 'https://id.velmora.example/check/' },
      { qrService: 'https://qr.example.org', validationPage: 'https://id.velmora.example/check/' },
    ],
  ])('reads %s', (_name, env, addresses) => {
    expect(parseIdCardAddresses(env, origin)).toEqual(addresses);
  });

  // "?id=/" ends in a slash, so a check of the last character alone would let it through. That row
  // therefore expects the message about what the address may not hold.
  it.each([
    ['a service that is not http(s)', { VITE_QR_SERVICE: 'ftp://qr.example.org' }, /VITE_QR_SERVICE/],
    ['a validation page without its final "/"', { VITE_ID_VALIDATION_PAGE: 'https://id.velmora.example/check' }, /VITE_ID_VALIDATION_PAGE/],
    ['a validation page with a query', { VITE_ID_VALIDATION_PAGE: 'https://id.velmora.example/?id=/' }, /may not hold/],
  ])('stops the start on %s', (_name, env, message) => {
    expect(() => parseIdCardAddresses(env, origin)).toThrow(message);
  });
});
