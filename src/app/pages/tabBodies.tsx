import { IonContent, IonSpinner, IonText } from '@ionic/react';
import { Suspense, type ReactElement } from 'react';
import type { TabKey, TabPage } from '../holders/HomeNavigationCubitCubit';
import { Views, type TabBodyProps } from '../registry/pageKeys';
import type { ViewKey } from '../registry/PageRegistry';
import { useAppServices } from '../root/AppServices';
import { ViewBoundary } from '../widgets/ViewBoundary';
import { AuthPage } from './AuthPage';
import { MoreTab } from './MoreTab';
import { OfficeTab } from './OfficeTab';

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

/** A tab another subsystem fills; its code is fetched when the tab is first shown. */
function RegisteredTab({ view, title, page }: { view: ViewKey<TabBodyProps>; title: string; page: TabPage }) {
  const Body = useAppServices().pages.view(view);
  if (!Body) return <PendingTab title={title} />;
  return (
    <ViewBoundary what={title}>
      <Suspense
        fallback={
          <IonContent className="ion-padding">
            <IonSpinner aria-label={`Loading ${title}`} />
          </IonContent>
        }
      >
        <Body feedsToken={page.feedsToken} />
      </Suspense>
    </ViewBoundary>
  );
}

/** Each tab's page, built anew whenever its tab becomes current. */
export const tabBodies: Readonly<Record<TabKey, (page: TabPage) => ReactElement>> = {
  feeds: (page) => <RegisteredTab view={Views.FeedsTab} title="Feeds" page={page} />,
  institutions: (page) => <RegisteredTab view={Views.InstitutionsTab} title="Institutions" page={page} />,
  more: () => <MoreTab />,
  signIn: () => <AuthPage />,
  work: () => <OfficeTab />,
  contribution: (page) => <RegisteredTab view={Views.ContributionTab} title="Contribution" page={page} />,
};
