/*
 * Filters a locally held index of donors by the typed text and opens the donor behind a chosen
 * row. Each change of text filters the rows already held during the render and also asks the cubit
 * to read the index again, so results do not wait for that read. The index entries carry only what
 * a row needs, so choosing one fetches the full donor by id before the details page opens.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useRootHolder } from '../../app';
import { useCubit } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { CentredText } from '../../shared/ui/CentredText';
import { IonSearchbar } from '../../shared/ui/ionic/IonSearchbar';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog, showLoadingDialog } from '../../shared/ui/LoadingDialog';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { VirtualList } from '../../shared/ui/VirtualList';
import { currentDonor } from '../holders/currentDonor';
import type { DonorQueryData } from '../models/DonorQuery';
import { DonorHolders } from '../tokens';
import { searchDonors } from '../widgets/donorTexts';
import type { DonorPagesDeps } from './donorPagesDeps';

/**
 * The donor search over the device's copy of an index: the office's of every donor, or the organiser's own.
 * A chosen row opens the donor; only the office's search makes it the current donor.
 */
export function DonorSearchPage({ office, deps }: { office: boolean; deps: DonorPagesDeps }) {
  // The flag chooses the token and not whether the hook runs, so the order of hooks stays the same
  // for both kinds of search.
  const cubit = useRootHolder(office ? DonorHolders.DonorQueryCubit : DonorHolders.OrgDonorQueryCubit);
  const state = useCubit(cubit);
  const [text, setText] = useState('');

  // The box is read anew for every text, so a copy still being written shows as far as it has come.
  useEffect(() => {
    // Runs on opening too, with the empty text. The outcome arrives through the cubit's state, so
    // the promise itself is dropped.
    void cubit.fetchDonorQueries();
  }, [cubit, text]);

  const choose = async (entry: DonorQueryData) => {
    // The dialog covers the page during the fetch, so a second row is not chosen meanwhile.
    const busy = showLoadingDialog();
    // An entry without an id is looked up as '' and takes the same path through the result below.
    const found = await deps.donorService.donorById(entry.donorId ?? '');
    // Closed before the result is looked at, so that it lies over neither the details page nor the
    // error message.
    busy.close();
    found.match(
      (donor) => {
        // A lookup can succeed without finding a donor. The search then simply stays open, without
        // a message.
        if (!donor) return;
        // Set before the details open, so whatever reads the current donor from there on already
        // finds the chosen one.
        if (office) currentDonor.next(donor);
        deps.openDetails(donor);
      },
      (failure) => snackBar('An error occurred while locating donor', failure.message, SnackBarType.error),
    );
  };

  // Worked out at each render from the data held and the text typed, so the rows can never belong
  // to an older text than the one in the box.
  const rows = searchDonors(state.data, text);
  // The button on the right has two roles: with text in the box it clears it, and with an empty
  // box it leaves the page. The search bar's own clear button is switched off in its favour.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonSearchbar
            value={text}
            showClearButton="never"
            inputmode="search"
            aria-label="Search contributors"
            onIonInput={(e) => setText(e.detail.value ?? '')}
          />
          <IonButtons slot="end">
            <IonButton
              aria-label={text === '' ? 'Close the search' : 'Clear the search'}
              onClick={() => (text === '' ? navigation.pop() : setText(''))}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {/* Each text reads the box again; the rows of the last read stay meanwhile rather than flash away. */}
        {state.loading && state.data.length === 0 ? (
          <LoadingDialog />
        ) : state.error ? (
          <CentredText>{state.error.message}</CentredText>
        ) : (
          <VirtualList
            label="Contributors found"
            items={rows}
            itemKey={(entry, i) => `${i}:${entry.donorId ?? ''}`}
            row={(entry) => (
              <div role="listitem">
                <IonItem button detail={false} lines="none" onClick={() => void choose(entry)}>
                  <IonLabel>
                    <h2>{entry.name ?? 'Undefined'}</h2>
                    <p>{entry.phone ?? 'Undefined'}</p>
                  </IonLabel>
                </IonItem>
                <Line />
              </div>
            )}
          />
        )}
      </IonContent>
    </>
  );
}
