import { IonSpinner } from '@ionic/react';
import { navigation } from '../navigation/navigation';
import type { BusyHandle } from '../navigation/NavigationService';
import './sharedUi.css';

/** A spinner centred in the space it is given: the content of a page or section while its data loads. */
export function LoadingDialog() {
  return (
    <div className="loading-dialog" aria-busy="true">
      <IonSpinner name="circular" />
    </div>
  );
}

/** The modal busy dialog shown while a write or an upload runs; whoever opens it closes it. */
export function showLoadingDialog(): BusyHandle {
  return navigation.showLoading();
}
