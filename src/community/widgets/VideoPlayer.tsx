import { useEffect, useRef } from 'react';

/** The player frame's address for a video: captions on in English, no related videos, the frame's messages on. */
export function playerAddress(base: string, videoId: string): string {
  return `${base}${encodeURIComponent(videoId)}?autoplay=1&cc_load_policy=1&cc_lang_pref=en&enablejsapi=1&rel=0&playsinline=1`;
}

function messageOf(data: unknown): { event?: string } | undefined {
  try {
    const value: unknown = typeof data === 'string' ? JSON.parse(data) : data;
    return typeof value === 'object' && value !== null ? (value as { event?: string }) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The video service's player in a 16:9 frame, playing from the start once ready. It reports ready when the
 * frame says so; when the page closes the video is paused first, then the frame is released.
 */
export function VideoPlayer({ base, videoId, onReady }: { base: string; videoId: string; onReady: () => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const ready = useRef(onReady);
  ready.current = onReady;
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const hear = (e: MessageEvent) => {
      if (e.source !== element.contentWindow) return;
      if (messageOf(e.data)?.event === 'onReady') ready.current();
    };
    window.addEventListener('message', hear);
    return () => {
      window.removeEventListener('message', hear);
      element.contentWindow?.postMessage(JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] }), '*');
      element.src = 'about:blank';
    };
  }, []);
  return (
    <div className="video-player">
      <iframe
        ref={frame}
        title="Video player"
        src={playerAddress(base, videoId)}
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        // The hosted player asks to be told someone listens before it sends its events.
        onLoad={() => frame.current?.contentWindow?.postMessage(JSON.stringify({ event: 'listening' }), '*')}
      />
    </div>
  );
}
