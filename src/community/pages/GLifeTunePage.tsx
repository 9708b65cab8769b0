/*
 * Lists the tunes held by a leased controller and passes the tapped one to the page's dependencies
 * to open. The controller's live value goes through a helper that yields either a list or
 * something to show in its place.
 */
import { IonContent, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { ellipse } from 'ionicons/icons';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { useLive } from '../../shared/holders/useLive';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { useKeptList } from '../widgets/useKeptList';
import type { LifeTunePagesDeps } from './lifeTunePagesDeps';
import './lifeTunePages.css';

/** The published documents, oldest first, every other entry shaded. */
export function GLifeTunePage({ deps }: { deps: LifeTunePagesDeps }) {
  // The controller is leased from the registry by name, with the factory supplied alongside, and
  // the page reaches it only through the lease it owns.
  const lease = useOwnedHolder(() => deps.registry.lease('GLifeTuneBloc', deps.newGLifeTuneBloc));
  const bloc = lease.controller;
  const tunes = useKeptList(
    useLive(() => bloc.lifeTunes, [bloc]),
    'Could not load the life tunes',
  );
  // An empty list is still truthy, so it shows no rows instead of the loading dialog, which
  // appears only when there is neither a list nor a placeholder.
  return (
    <>
      <BackHeader title="Tune the Life" />
      <IonContent>
        {tunes.list
          ? tunes.list.map((tune, i) => (
              <IonItem
                key={tune.id ?? i}
                button
                detail={false}
                lines="none"
                className={i % 2 === 0 ? 'life-tune life-tune--shaded' : 'life-tune'}
                onClick={() => deps.openLifeTune(tune)}
              >
                <IonIcon className="life-tune__dot" icon={ellipse} slot="start" aria-hidden="true" />
                <IonLabel>{tune.title ?? ''}</IonLabel>
              </IonItem>
            ))
          : (tunes.placeholder ?? <LoadingDialog />)}
      </IonContent>
    </>
  );
}
