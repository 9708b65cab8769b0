/*
 * Compares the SVG drawn into the span with the markup held in the icon's data URL, then checks
 * the accessibility attributes and when a drawing is replaced or kept.
 */
import { render, screen } from '@testing-library/react';
import { callOutline, chevronDown, ellipse } from 'ionicons/icons';
import { InlineIcon } from './InlineIcon';

// The markup ionicons gives each icon, as the document reads it.
const markupOf = (icon: string) => {
  const template = document.createElement('template');
  // Setting and reading back innerHTML gives the browser's own serialisation, so differences in
  // how the source text is written do not count. The data after the comma is URL-encoded.
  template.innerHTML = decodeURIComponent(icon.slice(icon.indexOf(',') + 1));
  return template.innerHTML;
};

describe('InlineIcon', () => {
  it.each([
    ['chevronDown', chevronDown],
    ['callOutline', callOutline],
    ['ellipse', ellipse],
  ])("draws %s as the package's own SVG, every time it is drawn", (_name, icon) => {
    // Two of the same icon in one render: the second comes from the cached drawing and would empty
    // the first span if it were not cloned.
    const { container } = render(
      <>
        <InlineIcon icon={icon} />
        <InlineIcon icon={icon} />
      </>,
    );
    const spans = [...container.querySelectorAll('.inline-icon')];
    expect(spans.map((s) => s.innerHTML)).toEqual([markupOf(icon), markupOf(icon)]);
    // Copies, not one node moved between the two.
    expect(spans[0]!.firstChild).not.toBe(spans[1]!.firstChild);
  });

  it('is hidden from screen readers without a label, and an image named by its label with one', () => {
    const { container } = render(
      <>
        <InlineIcon icon={callOutline} className="call" />
        <InlineIcon icon={ellipse} label="Restricted" />
      </>,
    );
    expect(container.querySelector('.inline-icon.call')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('img', { name: 'Restricted' })).toHaveClass('inline-icon');
    // Role queries skip what is aria-hidden, so the unlabelled icon is not counted.
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });

  it('draws the new icon when its icon changes, and keeps its drawing when it does not', () => {
    const { container, rerender } = render(<InlineIcon icon={chevronDown} />);
    const first = container.querySelector('svg');
    rerender(<InlineIcon icon={chevronDown} className="open" />);
    // The same node, not just equal markup: the ref callback depends on `icon` alone, so a new
    // class name does not run it again.
    expect(container.querySelector('svg')).toBe(first);
    rerender(<InlineIcon icon={callOutline} />);
    expect(container.querySelector('.inline-icon')!.innerHTML).toBe(markupOf(callOutline));
  });
});
