import { useCallback } from 'react';
import './sharedUi.css';

const drawings = new Map<string, Node>();

/**
 * The SVG of an ionicons icon, which the package gives as a data URL: parsed once per icon, then copied,
 * which costs a row far less than parsing it again.
 */
function drawingOf(icon: string): Node {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    const comma = icon.indexOf(',');
    const data = icon.slice(comma + 1);
    const template = document.createElement('template');
    template.innerHTML = icon.slice(0, comma).endsWith(';base64') ? atob(data) : decodeURIComponent(data);
    drawing = template.content.firstChild ?? document.createTextNode('');
    drawings.set(icon, drawing);
  }
  return drawing.cloneNode(true);
}

/**
 * An ionicons icon drawn as plain SVG, sized and coloured as `IonIcon` draws it (1em square, the text's
 * colour). For the rows of long lists: each `IonIcon` is a web component that upgrades as its row scrolls
 * in. Only for the icons imported from ionicons: their markup is used as it stands. Hidden from screen
 * readers unless it has a label.
 */
export function InlineIcon({ icon, className, label }: { icon: string; className?: string; label?: string }) {
  // Called when the span mounts and when the icon changes, not on each draw. No weak map of the spans drawn:
  // a long list leaves thousands of them for the garbage collector, whose pauses such a map lengthens.
  const draw = useCallback((span: HTMLSpanElement | null) => span?.replaceChildren(drawingOf(icon)), [icon]);
  return (
    <span
      ref={draw}
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    />
  );
}
