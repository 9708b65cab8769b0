/*
 * Writes a notice in two stages: institutions are chosen on a page pushed on top, and the form
 * appears once the shared state holds recipients. The draft lives in a root-level holder, so this
 * page only reads its state and sends it commands. Choosing again starts by clearing the earlier
 * choice. A successful post closes the page, provided it is still the one mounted.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { add, eyeOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useRootHolder } from '../../app';
import { useCubit } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { NoticeCubit, NoticeState } from '../holders/NoticeCubit';
import { CommunityHolders } from '../tokens';
import { FormTextField } from '../widgets/FormTextField';
import { SelectInstitutionsPage } from './SelectInstitutionsPage';
import './noticePages.css';

/** The title, the description and "Post": shown once recipients are known, with empty fields each time. */
function NoticeFormSection({ form, state, onPost }: { form: NoticeCubit; state: NoticeState; onPost: () => void }) {
  // Both fields register with the form key from the state, so submitting through the holder
  // reaches them. While posting, the spinner takes the button's place, which leaves nothing to
  // press a second time.
  return (
    <div className="new-notice__form">
      <FormTextField
        formKey={state.formKey}
        label="Title of the Notice"
        emptyMessage="Enter a title"
        onSaved={(text) => form.saveTitle(text)}
      />
      <FormTextField
        formKey={state.formKey}
        label="Description"
        emptyMessage="Enter a description"
        rows={5}
        onSaved={(text) => form.saveDescription(text)}
      />
      <div className="new-notice__actions">
        {state.loading ? <IonSpinner name="circular" aria-label="Posting the notice" /> : <IonButton onClick={onPost}>Post</IonButton>}
      </div>
    </div>
  );
}

/** A new notice to every valid staff member of the institutions chosen. */
export function NewNoticePage() {
  const form = useRootHolder(CommunityHolders.NoticeCubit);
  const state = useCubit(form);
  // A post that ends after the page was left must not close the page below.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs the cleanup and then the
    // effect once more in development, keeping the ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const selectInstitutions = async () => {
    // Cleared before the picker opens, so backing out of it or choosing nothing leaves no earlier
    // recipients behind. The form goes away with them, as it is shown only while there are
    // viewers.
    form.clearInstitutions();
    form.clearViewers();
    const chosen = await navigation.push<readonly string[]>(<SelectInstitutionsPage />);
    if (chosen && chosen.length > 0) form.saveInstitutions(chosen);
  };
  const post = async () => {
    // The ref is read after the wait, when it tells whether the page is still there. A submission
    // that yields false leaves the page and its fields open for another try.
    if ((await form.submitForm()) && shown.current) navigation.pop();
  };

  // The two counts are separate: the badge counts institutions, while the form depends on the
  // viewers, so chosen institutions with no viewers show a badge and no form.
  const institutions = state.institutions.length;
  const viewers = state.viewers.length;
  return (
    <>
      <BackHeader title="New Notice" />
      <IonContent className="ion-padding">
        <div className="new-notice">
          <div className="new-notice__choose">
            <IonButton shape="round" fill="outline" onClick={() => void selectInstitutions()}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Add Institutions
            </IonButton>
            {institutions > 0 && (
              <span className="new-notice__badge" role="status" aria-label={`${institutions} chosen`}>
                {institutions}
              </span>
            )}
          </div>
          {viewers > 0 && (
            <>
              <p className="new-notice__recipients">
                <IonIcon icon={eyeOutline} aria-hidden="true" />
                {`Sends this notice to ${viewers} staffs`}
              </p>
              <NoticeFormSection form={form} state={state} onPost={() => void post()} />
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
