// @vitest-environment node
import { parseChatLinkHost } from './deploymentSettings';

// Runs parseChatLinkHost on hand-made environments: a blank value falls back like a missing one, a
// trailing slash is dropped because a path is appended later, and a valid address of another
// scheme still throws.
describe('the chat link host', () => {
  it.each([
    ['nothing set', {}, 'https://api.whatsapp.com'],
    ['an empty value', { VITE_CHAT_LINK_HOST: ' ' }, 'https://api.whatsapp.com'],
    ['a host with a trailing slash', { VITE_CHAT_LINK_HOST: 'https://chat.example.org/' }, 'https://chat.example.org'],
  ])('reads %s', (_name, env, host) => {
    expect(parseChatLinkHost(env)).toBe(host);
  });

  it('stops the start on an address that is not http(s)', () => {
    expect(() => parseChatLinkHost({ VITE_CHAT_LINK_HOST: 'javascript:alert(1)' })).toThrow(/VITE_CHAT_LINK_HOST/);
  });
});
