import { IonText } from '@ionic/react';
import type { ReactNode } from 'react';
import './sharedUi.css';

/**
 * A short text in the middle of the page: what a list says when it has nothing to show, or, as an `alert`,
 * why it could not be read.
 */
export function CentredText({ children, className, role }: { children: string; className?: string; role?: 'alert' }) {
  return (
    <Centred className={className}>
      <IonText color="medium">
        <p role={role}>{children}</p>
      </IonText>
    </Centred>
  );
}

/** Whatever it holds, in the middle of the space it is given. */
export function Centred({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={className ? `centred-text ${className}` : 'centred-text'}>{children}</div>;
}
