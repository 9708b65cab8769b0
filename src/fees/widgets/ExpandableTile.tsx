import { chevronDown } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { InlineIcon } from '../../shared/ui/InlineIcon';
import '../pages/fees.css';

/**
 * A list entry that opens to show its details. The page keeps which entries are open, so an entry that a
 * long list draws again keeps its state.
 */
export function ExpandableTile({
  open,
  onToggle,
  leading,
  title,
  subtitle,
  end,
  action,
  children,
}: {
  open: boolean;
  onToggle: () => void;
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  /** Shown at the end of the entry, in place of the chevron. */
  end?: ReactNode;
  /** A button of its own at the entry's end, beside the part that opens it. */
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="fee-tile">
      <div className="fee-tile__head">
        <button type="button" className="fee-tile__toggle" aria-expanded={open} onClick={onToggle}>
          {leading !== undefined && <span className="fee-tile__leading">{leading}</span>}
          <span className="fee-tile__text">
            <span className="fee-tile__title">{title}</span>
            {subtitle !== undefined && <span className="fee-tile__subtitle">{subtitle}</span>}
          </span>
          {end ?? <InlineIcon icon={chevronDown} className={`fee-tile__chevron${open ? ' fee-tile__chevron--open' : ''}`} />}
        </button>
        {action}
      </div>
      {open && <div className="fee-tile__body">{children}</div>}
    </div>
  );
}

/** One label and its value, as the detail lines of receipts show them. */
export function LabelValue({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="fee-label-value">
      <span className="fee-label-value__label">{label}</span>
      <span className="fee-label-value__value">{value}</span>
    </div>
  );
}
