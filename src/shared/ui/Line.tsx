import './sharedUi.css';

/** The thin grey rule between list entries and detail sections. */
export function Line() {
  return <hr className="shared-line" />;
}
