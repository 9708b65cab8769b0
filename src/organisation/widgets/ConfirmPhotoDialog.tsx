import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { PickedFile } from '../../platform/picker/FilePicker';
import { navigation } from '../../shared/navigation/navigation';
import './idCardPages.css';

/** The picked photo at 100 by 100, to be confirmed before it goes on the card. */
function ConfirmPhotoDialog({ photo, close }: { photo: PickedFile; close: (confirmed: boolean) => void }) {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    const url = URL.createObjectURL(photo.blob);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [photo]);
  return (
    <div className="id-confirm-photo">
      <div className="id-confirm-photo__title">
        <p>Confirm, you selected, is right</p>
        {src && <img src={src} alt="Selected photo" width={100} height={100} />}
      </div>
      <div className="id-confirm-photo__actions">
        <IonButton fill="clear" onClick={() => close(false)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => close(true)}>
          Confirm
        </IonButton>
      </div>
    </div>
  );
}

/** Asks whether the picked photo is the right one; closing the dialog any other way answers no. */
export async function confirmPhoto(photo: PickedFile): Promise<boolean> {
  return (await navigation.showDialog<boolean>((close) => <ConfirmPhotoDialog photo={photo} close={close} />)) === true;
}
