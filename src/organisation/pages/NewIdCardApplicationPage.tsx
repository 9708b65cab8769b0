import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useOwnedHolder, useStream } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { IdCardPagesDeps } from './idCardPagesDeps';
import '../widgets/idCardPages.css';

const note = [
  'NOTE:',
  '✼ Please upload your newest passport size photo here.',
  '✼ This application is subjected to be verified. The ID card will remain invalid until the verification process is completed. If requested by the authority, you may requested to submit signed application.',
  '✼ Upload a passport sized photo that you recently captured. The width and the height of the photo should be same. Otherwise, the photo will be improperly set on the ID card',
  'Thank you.',
];

/** The application for a new card: tapping the photo box picks the photo and sends the application. */
export function NewIdCardApplicationPage({ deps }: { deps: IdCardPagesDeps }) {
  const bloc = useOwnedHolder(deps.newIdCardsBloc);
  const loading = useStream(deps.loading, deps.loading.value);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      deps.loading.next(false);
    };
  }, [deps.loading]);

  // Once the page has gone, a back step would close the page under it.
  const back = () => {
    if (open.current) navigation.pop();
  };

  // The back step closes the page once the application has ended, a card written or not.
  const apply = () => bloc.applyForCard(back);

  return (
    <>
      <BackHeader title="ID Card Application" />
      <IonContent>
        <div className="id-apply">
          <div className="id-apply__note">
            {note.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </div>
          <button type="button" className="id-apply__box" onClick={() => void apply()}>
            <svg className="id-apply__border" aria-hidden="true">
              <rect x="0.5" y="0.5" rx="12" ry="12" />
            </svg>
            <span>Tap to select photo from gallery</span>
          </button>
        </div>
      </IonContent>
      {loading && (
        <div className="id-apply__busy" aria-busy="true">
          <IonSpinner name="circular" color="success" aria-label="Sending the application" />
        </div>
      )}
    </>
  );
}
