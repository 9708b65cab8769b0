import { useEffect, useRef, type ComponentProps } from 'react';
import { IonDatetime } from '../../shared/ui/ionic/IonDatetime';

/**
 * Marks the picked day as pressed rather than selected: the picker's day cells are buttons, which cannot
 * be "selected", so a screen reader would not be told which day is picked.
 */
function pressedNotSelected(host: HTMLElement): () => void {
  const mend = (root: ShadowRoot) => {
    for (const day of root.querySelectorAll('button.calendar-day')) {
      const selected = day.getAttribute('aria-selected');
      if (selected === null) continue;
      day.removeAttribute('aria-selected');
      day.setAttribute('aria-pressed', selected);
    }
  };
  let observer: MutationObserver | undefined;
  const start = () => {
    const root = host.shadowRoot;
    if (!root || observer) return;
    mend(root);
    observer = new MutationObserver(() => mend(root));
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected'] });
  };
  let ended = false;
  // The picker draws its shadow root once its code has arrived and it has rendered.
  void (host as Partial<HTMLIonDatetimeElement>).componentOnReady?.().then(() => {
    if (!ended) start();
  });
  start();
  return () => {
    ended = true;
    observer?.disconnect();
  };
}

/** An inline calendar for one day. */
export function DayPicker(props: Omit<ComponentProps<typeof IonDatetime>, 'presentation'>) {
  const host = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => (host.current ? pressedNotSelected(host.current) : undefined), []);
  return <IonDatetime {...props} ref={host} presentation="date" />;
}
