import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';
import { AppTheme } from '../../config/AppTheme';
import { NavigationHost } from '../../shared/navigation/NavigationHost';
import { Home } from '../home/Home';
import { rootHolders, RootHoldersProvider, type HolderLookup } from './RootHolders';

/** The app's one named route and its page; every other page is pushed on top of it. */
export const routes: Readonly<Record<string, () => ReactElement>> = { '/home': () => <Home /> };
export const initialRoute = '/home';

/** The root view: the app-wide holders above the page stack and its overlays. */
export function MyApp({ holders = rootHolders }: { holders?: HolderLookup }) {
  return (
    <RootHoldersProvider holders={holders}>
      <IonApp style={AppTheme.light}>
        <NavigationHost root={routes[initialRoute]!()} />
      </IonApp>
    </RootHoldersProvider>
  );
}
