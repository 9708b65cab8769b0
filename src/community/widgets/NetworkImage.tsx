/*
 * Shows a picture from an address, with a spinner until it has loaded and an icon in its place if
 * it fails. The image's load and error events store their outcome together with the address, and
 * each render works out what to draw from that record and the current address.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, documentOutline, warningOutline } from 'ionicons/icons';
import { useState } from 'react';
import './communityMedia.css';

const failureIcons = { warning: warningOutline, exclamation: alertCircleOutline, document: documentOutline } as const;

/**
 * A picture from the network, covering its box: a spinner while it loads, the chosen icon when it cannot
 * be loaded (or there is no address at all).
 */
export function NetworkImage({
  src,
  alt = '',
  failure = 'warning',
  fit = 'cover',
  className,
}: {
  src: string;
  /**
   * Empty alternative text marks the picture as decorative, so pass a text where nothing around it
   * says what it shows.
   */
  alt?: string;
  failure?: keyof typeof failureIcons;
  fit?: 'cover' | 'contain';
  className?: string;
}) {
  const [shown, setShown] = useState<{ src: string; state: 'loading' | 'loaded' | 'failed' }>({ src, state: 'loading' });
  // An outcome counts only for its own address: when the address changes from A to B, the record
  // for A no longer matches and the state is loading again, with no effect to reset it. An empty
  // address fails at once.
  const state = !src ? 'failed' : shown.src === src ? shown.state : 'loading';
  return (
    <div className={`network-image${className ? ` ${className}` : ''}`}>
      {state !== 'failed' && (
        <img
          className={`network-image__picture network-image__picture--${fit}${state === 'loading' ? ' network-image__picture--loading' : ''}`}
          src={src}
          alt={alt}
          onLoad={() => setShown({ src, state: 'loaded' })}
          onError={() => setShown({ src, state: 'failed' })}
        />
      )}
      {state === 'loading' && <IonSpinner className="network-image__spinner" name="circular" aria-label="Loading the picture" />}
      {state === 'failed' && (
        <IonIcon className="network-image__failed" icon={failureIcons[failure]} role="img" aria-label="The picture could not be loaded" />
      )}
    </div>
  );
}
