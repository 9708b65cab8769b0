import { IonItem, IonLabel, IonList } from '@ionic/react';
import { navigation } from '../../shared/navigation/navigation';
import '../pages/attendance.css';

/** A column of choices; tapping one hands it to `onSelect`. The dialog does not close itself. */
function SelectDialog({ texts, onSelect }: { texts: readonly string[]; onSelect: (text: string) => void }) {
  return (
    <div className="select-dialog">
      {/* Names the dialog for screen readers; on screen the choices speak for themselves. */}
      <h2 className="select-dialog__title" data-dialog-title>
        Choose one
      </h2>
      <IonList lines="none">
        {texts.map((text) => (
          <IonItem key={text} button detail={false} className="select-dialog__row" onClick={() => onSelect(text)}>
            <IonLabel>{text}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}

/** Opens the choices and resolves, once the dialog has closed, with the one chosen, or undefined when dismissed. */
export function showSelectDialog(texts: readonly string[]): Promise<string | undefined> {
  return navigation.showDialog<string>((close) => <SelectDialog texts={texts} onSelect={(text) => close(text)} />);
}
