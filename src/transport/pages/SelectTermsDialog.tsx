import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { navigation } from '../../shared/navigation/navigation';
import { IonCheckbox } from '../../shared/ui/ionic/IonCheckbox';
import { busFeeTerms, type BusFeeKey } from '../models/busFeeTerms';
import '../widgets/transport.css';

/** The bus-fee terms the student rides in; Save answers the ticked codes in the order they were ticked. */
export function SelectTermsDialog({ sendResult }: { sendResult: (selected: BusFeeKey[]) => void }) {
  const [selected, setSelected] = useState<BusFeeKey[]>([]);
  const tick = (code: BusFeeKey, ticked: boolean) =>
    setSelected((codes) => (ticked ? (codes.includes(code) ? codes : [...codes, code]) : codes.filter((c) => c !== code)));
  return (
    <div className="select-terms-dialog">
      <h2 className="select-terms-dialog__title">Bus fee terms</h2>
      {busFeeTerms.map(({ term, code }) => (
        <IonCheckbox
          key={code}
          className="select-terms-dialog__row"
          justify="space-between"
          checked={selected.includes(code)}
          onIonChange={(e) => tick(code, e.detail.checked)}
        >
          {term}
        </IonCheckbox>
      ))}
      <div className="select-terms-dialog__actions">
        <IonButton onClick={() => sendResult(selected)}>Save</IonButton>
      </div>
    </div>
  );
}

/** Opens the terms dialog; answers the ticked codes on Save, nothing when closed any other way. */
export function showSelectTermsDialog(): Promise<BusFeeKey[] | undefined> {
  return navigation.showDialog<BusFeeKey[]>((close) => <SelectTermsDialog sendResult={close} />);
}
