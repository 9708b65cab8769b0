import { IonIcon, IonSpinner } from '@ionic/react';
import { add, documentOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import './fileTiles.css';

/**
 * A file as a 100-point square: its picture while the address serves one, a spinner while it loads, a
 * document icon when it gives no picture or is known not to be one. `onOpen` makes the tile a button.
 */
export function FileThumbnail({
  address,
  label,
  document = false,
  onOpen,
  children,
}: {
  address: string;
  /** Names the file for screen readers. */
  label: string;
  /** Known to be no picture: no attempt to draw it. */
  document?: boolean;
  onOpen?: () => void;
  /** Drawn over the tile (a delete button, say). */
  children?: ReactNode;
}) {
  const [shown, setShown] = useState<'loading' | 'picture' | 'document'>(document ? 'document' : 'loading');
  const content = (
    <>
      {shown !== 'document' && (
        <img
          className={`file-tile__picture${shown === 'loading' ? ' file-tile__picture--loading' : ''}`}
          src={address}
          alt=""
          onLoad={() => setShown('picture')}
          onError={() => setShown('document')}
        />
      )}
      {shown === 'loading' && <IonSpinner className="file-tile__spinner" name="circular" />}
      {shown === 'document' && <IonIcon className="file-tile__document" icon={documentOutline} aria-hidden="true" />}
      {children}
    </>
  );
  return onOpen ? (
    <button type="button" className="file-tile" aria-label={label} onClick={onOpen}>
      {content}
    </button>
  ) : (
    <div className="file-tile" role="img" aria-label={label}>
      {content}
    </div>
  );
}

/** The dotted square with a plus that adds files. */
export function AddTile({ label, onAdd }: { label: string; onAdd: () => void }) {
  return (
    <button type="button" className="add-tile" aria-label={label} onClick={onAdd}>
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
}
