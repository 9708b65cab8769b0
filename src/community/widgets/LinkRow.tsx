import { IonButton } from '@ionic/react';

/** A link with its line above and its button, only when all three are given. */
export function LinkRow({
  link,
  description,
  action,
  onLaunch,
}: {
  link?: string;
  description?: string;
  action?: string;
  onLaunch: (address: string) => void;
}) {
  if (!link || !description || !action) return null;
  return (
    <div className="link-row ion-padding">
      <p>{description}</p>
      <div className="link-row__button">
        <IonButton onClick={() => onLaunch(link)}>{action}</IonButton>
      </div>
    </div>
  );
}
