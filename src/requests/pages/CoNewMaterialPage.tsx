/*
 * Collects one item of a material request and hands it back to the page that opened it, storing
 * nothing itself. The texts, category and files live in the page's state, while the expected date
 * lives in the bloc and reaches the page through its stream. Confirming turns on the error
 * messages, checks the fields and pops with the finished entry.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { IonInput } from '../../shared/ui/ionic/IonInput';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import type { PickedFile } from '../../platform/picker/FilePicker';
import { Generate } from '../../shared/generate/Generate';
import { useOwnedHolder, useStream } from '../../shared/holders/hooks';
import { useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { IonSelect } from '../../shared/ui/ionic/IonSelect';
import { IonSelectOption } from '../../shared/ui/ionic/IonSelectOption';
import { IonTextarea } from '../../shared/ui/ionic/IonTextarea';
import { CloseHeader } from '../../shared/ui/PageHeaders';
import type { CoMaterialInput } from '../models/CoMaterialInput';
import { CoMaterialImagesInForm } from '../widgets/CoMaterialImagesInForm';
import { REQUIRED } from '../widgets/EditDialog';
import { showDayPicker } from '../widgets/pickers';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/** "I should get the item in " n " days", n the whole days from now to the expected date. */
export function dueDateText(expectsAt: number, now: number): string {
  return `I should get the item in ${Generate.dayCount(now, expectsAt)} days`;
}

/** One item of a material request; pops with it once every field passes, nothing when left. */
export function CoNewMaterialPage({ deps }: { deps: RequestPagesDeps }) {
  const bloc = useOwnedHolder(deps.newRequestsBloc);
  // Starts from the date the bloc already holds, so the due date is never empty and needs no
  // required check. Setting the bloc's value later comes back through the stream and redraws the
  // text.
  const expected = useStream(bloc.expectedDate.changes, bloc.expectedDate.value);
  // Read when the form opens: the field is left out while the list is on its way or could not be read.
  const categories = useLive(() => bloc.materialCategories(), [bloc]);
  const [item, setItem] = useState('');
  const [metrics, setMetrics] = useState('');
  const [category, setCategory] = useState<string>();
  const [description, setDescription] = useState('');
  const [files, setFiles] = useState<readonly PickedFile[]>([]);
  // False until the first press of the confirm button, so a new form shows no errors. It is not
  // set back, so from then on each message comes and goes as its field is emptied or filled.
  const [checked, setChecked] = useState(false);

  // The same condition decides whether the category field is drawn. A category is therefore
  // demanded only when there is a field to choose it in, and a failed read of the list does not
  // block the item.
  const withCategory = categories.state.kind === 'ready';
  const errors = {
    item: checked && item === '' ? REQUIRED : undefined,
    metrics: checked && metrics === '' ? REQUIRED : undefined,
    category: checked && withCategory && category === undefined ? REQUIRED : undefined,
  };
  // Ionic needs both classes before it shows a field as invalid with its errorText.
  const invalid = (state: string | undefined) => (state ? 'ion-invalid ion-touched' : undefined);

  const pickDate = async () => {
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Opens on the date currently expected. On 10 July 2026 the choice runs from 10 July 2026 to 1
    // January 2027.
    const day = await showDayPicker(expected, today, new Date(now.getFullYear() + 1, 0, 1));
    // A cancelled picker leaves the date as it was. The new value goes to the bloc and not to
    // local state, because the page reads it from there.
    if (day !== undefined) bloc.expectedDate.value = new Date(day);
  };

  const confirm = () => {
    setChecked(true);
    // Tests the fields and not the errors: setChecked takes effect only at the next drawing, so on
    // the first press the errors worked out for this one are all still undefined.
    if (item === '' || metrics === '' || (withCategory && category === undefined)) return;
    // Item and metrics become one text, so 'Milk' and '1Ltr' give 'Milk - 1Ltr'. Without a
    // category field the category is sent as an empty text. With one, the check above has already
    // ruled out undefined, and the inner fallback only satisfies the type.
    const entry: CoMaterialInput = {
      item: `${item} - ${metrics}`,
      description,
      files,
      expectsAt: expected.getTime(),
      isUrgent: false,
      category: withCategory ? (category ?? '') : '',
    };
    // The entry becomes the result of the push that opened this page, where it is added to the
    // list of items.
    navigation.pop(entry);
  };

  // The due date text is worked out from the current time at each drawing, so the number of days
  // can differ between drawings though the date stays the same. The file list is held here, and
  // the images widget hands back changes through setFiles.
  return (
    <>
      <CloseHeader title="New Material" />
      <IonContent>
        <div className="material-form">
          <IonInput
            className={invalid(errors.item)}
            fill="outline"
            label="Item"
            labelPlacement="floating"
            helperText="എന്ത് വസ്തുവാണ് നിങ്ങൾക്കാവശ്യം എന്ന എഴുതുക."
            errorText={errors.item}
            value={item}
            onIonInput={(event) => setItem(event.detail.value ?? '')}
          />
          <IonInput
            className={invalid(errors.metrics)}
            fill="outline"
            label="Metrics"
            labelPlacement="floating"
            helperText="ഏത് അളവ് വേണമെന്ന് എഴുതുക. ഉദാ: 1Ltr"
            errorText={errors.metrics}
            value={metrics}
            onIonInput={(event) => setMetrics(event.detail.value ?? '')}
          />
          {categories.state.kind === 'ready' && (
            <div>
              <IonSelect
                className={invalid(errors.category)}
                fill="outline"
                label="Category"
                labelPlacement="floating"
                interface="popover"
                value={category}
                onIonChange={(event) => setCategory(event.detail.value as string)}
              >
                {categories.state.value.map((name) => (
                  <IonSelectOption key={name} value={name}>
                    {name}
                  </IonSelectOption>
                ))}
              </IonSelect>
              {errors.category && <p className="material-form__error">{errors.category}</p>}
            </div>
          )}
          <IonTextarea
            fill="outline"
            label="Description"
            labelPlacement="floating"
            helperText="ആവശ്യം വിശദീകരിക്കുക."
            autoGrow
            rows={2}
            value={description}
            onIonInput={(event) => setDescription(event.detail.value ?? '')}
          />
          <IonInput
            className="material-form__due"
            fill="outline"
            label="Due date"
            labelPlacement="floating"
            helperText="ആവശ്യമെങ്കിൽ മാറ്റം വരുത്തുക."
            readonly
            value={dueDateText(expected.getTime(), Date.now())}
            onClick={() => void pickDate()}
          />
          <CoMaterialImagesInForm files={files} onChange={setFiles} picker={deps.filePicker} />
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Add this item" onClick={confirm}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
