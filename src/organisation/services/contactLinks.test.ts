// @vitest-environment node
import { chatLink, telLink } from './contactLinks';

describe('contact links', () => {
  // The second host ends in a slash yet gives the same path, since "/send" resolves from the
  // host's root. In the third number the "+" is dropped, the space becomes "+", and "&", "=" and
  // "#" are percent-encoded.
  it.each([
    ['https://api.whatsapp.com', '+919800000101', 'https://api.whatsapp.com/send?phone=919800000101'],
    ['https://chat.example.org/', '9800000101', 'https://chat.example.org/send?phone=9800000101'],
    // Whatever the stored text holds stays inside the one query value.
    ['https://chat.example.org', '+91 98&text=hi#x', 'https://chat.example.org/send?phone=91+98%26text%3Dhi%23x'],
  ])('builds the chat link on %s for %s', (host, number, link) => {
    expect(chatLink(host, number)).toBe(link);
  });

  it('dials the number as stored', () => {
    expect(telLink('+919800000101')).toBe('tel:+919800000101');
  });
});
