import type { StatusColour } from '../models/statuses';
import './requestWidgets.css';

/** A small rounded label on a status colour. */
export function StatusChip({ text, colour }: { text: string; colour: StatusColour }) {
  return <span className={`request-chip request-chip--${colour}`}>{text}</span>;
}
