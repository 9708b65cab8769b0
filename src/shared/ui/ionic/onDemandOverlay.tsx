import { useEffect, useRef, useState, type ComponentType } from 'react';
import { lazy, type Lazy } from '../../lazy';

interface OverlayProps {
  readonly isOpen?: boolean;
  readonly onDidDismiss?: (event: CustomEvent) => void;
}

/** The code of an Ionic overlay's element, fetched once and defined when it arrives. */
export function overlayCode(fetch: () => Promise<{ defineCustomElement(): void }>): Lazy<true> {
  return lazy(() =>
    fetch().then((code) => {
      code.defineCustomElement();
      return true as const;
    }),
  );
}

/**
 * An Ionic overlay (Ionic's own React component) whose element's code is fetched the first time it opens,
 * not with the app: until then it draws nothing, as a closed overlay shows nothing. Should the code not
 * arrive (offline, on the web), the overlay says it was dismissed, so its opener is not left waiting.
 */
export function onDemandOverlay<P extends OverlayProps>(
  Inline: ComponentType<P>,
  code: Lazy<true>,
  dismissEvent: string,
): ComponentType<P> {
  function OnDemandOverlay(props: P) {
    const [ready, setReady] = useState(code.loaded === true);
    const open = props.isOpen === true;
    const dismissed = useRef(props.onDidDismiss);
    useEffect(() => {
      dismissed.current = props.onDidDismiss;
    });
    useEffect(() => {
      if (ready || !open) return;
      let live = true;
      code.load().then(
        () => live && setReady(true),
        () => live && dismissed.current?.(new CustomEvent(dismissEvent, { detail: { role: 'cancel' } })),
      );
      return () => {
        live = false;
      };
    }, [ready, open]);
    return ready ? <Inline {...props} /> : null;
  }
  return OnDemandOverlay;
}
