import { IonContent, IonSpinner, IonText } from '@ionic/react';
import { lazy as reactLazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { lazy, type Lazy } from '../../shared/lazy';
import type { TabKey, TabPage } from '../holders/HomeNavigationCubitCubit';
import { Views, type TabBodyProps } from '../registry/pageKeys';
import type { ViewKey } from '../registry/PageRegistry';
import { useAppServices } from '../root/AppServices';
import { ViewBoundary } from '../widgets/ViewBoundary';
import { AuthPage } from './AuthPage';
import { OfficeTab } from './OfficeTab';

// The More tab shows only when tapped: its code (and the accordion's) stays out of the first download. The
// sign-in page stays in it: fetched on demand, its phone field showed later on every signed-out start.
const moreTabCode = lazy(() => import('./MoreTab').then((code) => code.MoreTab));

/** Fetches the More tab's code ahead of its first tap; a failed fetch is tried again at the tap. */
export function prefetchTabs(): void {
  // Only a head start: the tap loads it again and shows its failure there.
  moreTabCode.load().catch(() => undefined);
}

function TabLoading({ title }: { title: string }) {
  return (
    <IonContent className="ion-padding">
      <IonSpinner aria-label={`Loading ${title}`} />
    </IonContent>
  );
}

const tabComponents = new Map<Lazy<ComponentType>, LazyExoticComponent<ComponentType>>();

/**
 * The tab's page: at once when its code is here, else once it arrives; a fetch that failed is tried again at
 * the next showing. A page keeps one component for good, or it would lose its state when drawn again.
 */
function componentOf(code: Lazy<ComponentType>): ComponentType {
  let component = tabComponents.get(code);
  if (!component) {
    if (code.loaded) return code.loaded;
    component = reactLazy(async () => {
      try {
        return { default: await code.load() };
      } catch (e) {
        tabComponents.delete(code);
        throw e;
      }
    });
    tabComponents.set(code, component);
  }
  return component;
}

function LazyBody({ code }: { code: Lazy<ComponentType> }) {
  const Body = componentOf(code);
  return <Body />;
}

/** One of app core's own tabs whose code is fetched when first shown. */
function LazyTab({ code, title }: { code: Lazy<ComponentType>; title: string }) {
  return (
    <ViewBoundary what={title}>
      <Suspense fallback={<TabLoading title={title} />}>
        <LazyBody code={code} />
      </Suspense>
    </ViewBoundary>
  );
}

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
      <Suspense fallback={<TabLoading title={title} />}>
        <Body feedsToken={page.feedsToken} />
      </Suspense>
    </ViewBoundary>
  );
}

/** Each tab's page, built anew whenever its tab becomes current. */
export const tabBodies: Readonly<Record<TabKey, (page: TabPage) => ReactElement>> = {
  feeds: (page) => <RegisteredTab view={Views.FeedsTab} title="Feeds" page={page} />,
  institutions: (page) => <RegisteredTab view={Views.InstitutionsTab} title="Institutions" page={page} />,
  more: () => <LazyTab code={moreTabCode} title="More" />,
  signIn: () => <AuthPage />,
  work: () => <OfficeTab />,
  contribution: (page) => <RegisteredTab view={Views.ContributionTab} title="Contribution" page={page} />,
};
