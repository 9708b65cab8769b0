/*
 * Follows one player through its life: its address, the ready message and its release on
 * unmounting.
 */
import { render } from '@testing-library/react';
import { playerAddress, VideoPlayer } from './VideoPlayer';

describe('VideoPlayer', () => {
  it('plays the encoded id with English captions, reports ready when the frame says so, and pauses before it is released', () => {
    // The slash becomes %2F, which keeps the id a single path segment; the pattern has no end
    // anchor, so more parameters may follow.
    expect(playerAddress('https://player.test/', 'a/b')).toMatch(
      /^https:\/\/player\.test\/a%2Fb\?autoplay=1&cc_load_policy=1&cc_lang_pref=en/,
    );
    const onReady = vi.fn();
    const view = render(<VideoPlayer base="https://player.test/" videoId="v1" onReady={onReady} />);
    const frame = view.container.querySelector('iframe')!;
    const frameWindow = frame.contentWindow!;
    // The same message from the page's own window must be ignored, since only the sender differs.
    window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ event: 'onReady' }), source: window }));
    expect(onReady).not.toHaveBeenCalled();
    window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ event: 'onReady' }), source: frameWindow }));
    expect(onReady).toHaveBeenCalledTimes(1);
    const sent: string[] = [];
    // Replaced just before unmounting, to collect what the cleanup sends.
    vi.spyOn(frameWindow, 'postMessage').mockImplementation((message: unknown) => void sent.push(String(message)));
    view.unmount();
    expect(sent.map((m) => JSON.parse(m).func)).toEqual(['pauseVideo']);
    // The variable still holds the removed element, so its address can be read.
    expect(frame.src).toBe('about:blank');
  });
});
