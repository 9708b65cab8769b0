import './sharedUi.css';

const markup = new Map<string, string>();

/** The SVG markup of an ionicons icon, which the package gives as a data URL; decoded once per icon. */
function svgOf(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    const data = icon.slice(icon.indexOf(',') + 1);
    svg = icon.slice(0, icon.indexOf(',')).endsWith(';base64') ? atob(data) : decodeURIComponent(data);
    markup.set(icon, svg);
  }
  return svg;
}

/**
 * An ionicons icon drawn as plain SVG, sized and coloured as `IonIcon` draws it (1em square, the text's
 * colour). For the rows of long lists: each `IonIcon` is a web component that upgrades as its row scrolls
 * in. Only for the icons imported from ionicons: the markup is set as it stands. Hidden from screen readers
 * unless it has a label.
 */
export function InlineIcon({ icon, className, label }: { icon: string; className?: string; label?: string }) {
  return (
    <span
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
      dangerouslySetInnerHTML={{ __html: svgOf(icon) }}
    />
  );
}
