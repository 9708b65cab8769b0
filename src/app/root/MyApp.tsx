import { IonApp } from '@ionic/react';
import { useLayoutEffect, type ReactElement } from 'react';
import { AppTheme } from '../../config/AppTheme';
import { markMoment } from '../../platform/timeline';
import { NavigationHost } from '../../shared/navigation/NavigationHost';
import { Home } from '../pages/Home';
import { AppServicesProvider, type AppServices } from './AppServices';
import { RootHoldersProvider, type RootHolders } from './RootHolders';

/** The app's one named route and its page; every other page is pushed on top of it. */
const routes: Readonly<Record<string, () => ReactElement>> = { '/home': () => <Home /> };
const initialRoute = '/home';

/** The root view: the app-wide holders and services above the page stack and its overlays. */
export function MyApp({ holders, services }: { holders: RootHolders; services: AppServices }) {
  // The shell is in the document: the start benchmark's first render.
  useLayoutEffect(() => markMoment('first render'), []);
  return (
    <RootHoldersProvider holders={holders}>
      <AppServicesProvider services={services}>
        <IonApp style={AppTheme.light}>
          <NavigationHost root={routes[initialRoute]!()} />
        </IonApp>
      </AppServicesProvider>
    </RootHoldersProvider>
  );
}
