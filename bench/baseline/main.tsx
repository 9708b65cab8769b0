// The empty Ionic app the start benchmark compares the app with: React, Ionic's tabs and one list page,
// the CSS the app takes from Ionic, nothing else. Built by bench/start.ts with vite.config.ts beside it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { ellipse, square, triangle } from 'ionicons/icons';
import { StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

// The moments the benchmark compares with the app's own.
performance.mark('start: entry');
// Draws three tabs, the first with a 30-row list, and leaves two performance marks to time the
// start by. `start: entry` is set once the imports have been evaluated, so their own running time
// lies before it; `start: first render` follows when the tree is first committed. Ionic is set up
// before the render below creates any of its components.
setupIonicReact();

/**
 * The labels run from Item 1 to Item 30 and differ, which lets them serve as React keys too.
 */
const rows = Array.from({ length: 30 }, (_, i) => `Item ${i + 1}`);

/**
 * Without children, as in the second and third tabs, the content area under the header stays
 * empty.
 */
function Page({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </>
  );
}

function App() {
  // A layout effect runs once React has put the elements in the DOM, so the mark does not wait for
  // the browser to paint them. `void` drops the mark that `performance.mark` returns, since React
  // takes an effect's return value for its cleanup function. Under StrictMode a development build
  // runs the effect twice and sets two marks; a production build sets one.
  useLayoutEffect(() => void performance.mark('start: first render'), []);
  return (
    <IonApp>
      <IonTabs>
        <IonTab tab="list">
          <Page title="List">
            <IonList>
              {rows.map((row) => (
                <IonItem key={row} className="baseline-row">
                  <IonLabel>{row}</IonLabel>
                </IonItem>
              ))}
            </IonList>
          </Page>
        </IonTab>
        <IonTab tab="second">
          <Page title="Second" />
        </IonTab>
        <IonTab tab="third">
          <Page title="Third" />
        </IonTab>
        <IonTabBar slot="bottom">
          <IonTabButton tab="list">
            <IonIcon aria-hidden="true" icon={triangle} />
            <IonLabel>List</IonLabel>
          </IonTabButton>
          <IonTabButton tab="second">
            <IonIcon aria-hidden="true" icon={ellipse} />
            <IonLabel>Second</IonLabel>
          </IonTabButton>
          <IonTabButton tab="third">
            <IonIcon aria-hidden="true" icon={square} />
            <IonLabel>Third</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
