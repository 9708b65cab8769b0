import { IonContent, IonText } from '@ionic/react';
import type { ReactElement } from 'react';
import { AuthPage } from '../auth/AuthPage';
import type { TabKey, TabPage } from './HomeNavigationCubitCubit';
import { MoreTab } from './tabs/MoreTab';
import { OfficeTab } from './tabs/OfficeTab';

/** A tab whose page comes with a later part of the app. */
function PendingTab({ title }: { title: string }) {
  return (
    <IonContent className="ion-padding">
      <IonText color="medium">
        <p className="ion-text-center">{title}: this part of the app is not available yet.</p>
      </IonText>
    </IonContent>
  );
}

/** Each tab's page, built anew whenever its tab becomes current. */
export const tabBodies: Readonly<Record<TabKey, (page: TabPage) => ReactElement>> = {
  feeds: () => <PendingTab title="Feeds" />,
  institutions: () => <PendingTab title="Institutions" />,
  more: () => <MoreTab />,
  signIn: () => <AuthPage />,
  work: () => <OfficeTab />,
  contribution: () => <PendingTab title="Contribution" />,
};
