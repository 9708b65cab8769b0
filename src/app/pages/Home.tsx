import { IonButton, IonButtons, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/react';
import { appsOutline, bulbOutline, ellipsisHorizontal, ellipsisVertical, heartOutline, libraryOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { markMoment } from '../../platform/timeline';
import { useCubit } from '../../shared/holders/hooks';
import { IonPopover } from '../../shared/ui/ionic/IonPopover';
import { SNACKBAR_ANCHOR } from '../../shared/navigation/NavigationService';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import { Failure } from '../../shared/Failure';
import type { LocalStorage } from '../services/LocalStorage';
import { useAppServices, type AppServices } from '../root/AppServices';
import type { UpdateCheck } from '../services/updateApp';
import { AppHolders } from '../root/appHolders';
import { useRootHolder } from '../root/RootHolders';
import { Pages } from '../registry/pageKeys';
import type { HomeNavigationCubitCubit, TabKey } from '../holders/HomeNavigationCubitCubit';
import { tabBodies } from './tabBodies';
import './home.css';

const TAB_ICONS: Readonly<Record<Exclude<TabKey, 'signIn'>, string>> = {
  feeds: bulbOutline,
  institutions: libraryOutline,
  more: ellipsisHorizontal,
  work: appsOutline,
  contribution: heartOutline,
};

/** The app bar's title for the current tab. */
export function homeTitle(currentTab: number, store: LocalStorage): string {
  switch (currentTab) {
    case 0:
      return 'Updates';
    case 1:
      return 'Projects';
    case 2:
      return 'More';
    case 3:
      return store.read('id') === undefined ? 'Login' : store.nameValue;
    default:
      return '';
  }
}

/** The home menu's entries for the stored permissions. */
export function homeMenuEntries(permissions: readonly string[]): string[] {
  return ['Logout', 'Check for Update', ...(permissions.includes('coCREATEad') ? ['Create new ad'] : [])];
}

// What a check asked for from the menu says when it finds nothing to do; the check at start says nothing then.
const nothingToUpdate: Partial<Record<UpdateCheck, readonly [string, string]>> = {
  newest: ['No update available', 'This is the newest version of the app.'],
  web: ['No update to install', 'The web app loads its newest version by itself.'],
};

function runUpdateCheck(services: AppServices, asked: boolean): void {
  services.updateApp().then(
    (check) => {
      const said = asked ? nothingToUpdate[check] : undefined;
      if (said) snackBar(said[0], said[1], SnackBarType.success);
    },
    (e: unknown) => snackBar(Failure.from(e).message, '', SnackBarType.warning),
  );
}

function HomeMenu() {
  const services = useAppServices();
  const homeNav = useRootHolder(AppHolders.HomeNavigationCubitCubit);
  const [event, setEvent] = useState<Event | null>(null);
  const entries = homeMenuEntries(services.localStorage.permissionsValue);

  const choose = async (entry: string) => {
    setEvent(null);
    const index = entries.indexOf(entry);
    if (index === 0) {
      homeNav.changeTab(0);
      homeNav.reset();
      try {
        await services.authService.signOut();
      } catch (e) {
        await showAlertDialog(Failure.from(e).message);
      }
    } else if (index === 1) {
      runUpdateCheck(services, true);
    } else if (index === 2) {
      void services.pages.open(Pages.NewAdPage);
    }
  };

  return (
    <>
      <IonButton aria-label="Home menu" onClick={(e) => setEvent(e.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={event !== null}
        event={event ?? undefined}
        onDidDismiss={() => setEvent(null)}
        // Ionic marks the popover modal; as a named dialog a screen reader may take it so.
        htmlAttributes={{ role: 'dialog', 'aria-label': 'Home menu' }}
      >
        <IonList>
          {entries.map((entry) => (
            <IonItem key={entry} button detail={false} onClick={() => void choose(entry)}>
              <IonLabel>{entry}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}

// The first Home's refresh, begun with the root view; the first Home shown takes it over.
let begunRefresh: Promise<void> | null = null;

/**
 * Begins the refresh that the first Home starts when it is built, as the root view is made: on a phone Home
 * is on screen some 250 ms later (the page stack sets it up, then the shell's first render), and the
 * refresh's wait between the account's reload and the user record need not wait for that. Nothing of it
 * shows until the user record arrives; a failure is shown by that Home.
 */
export function beginFirstRefresh(homeNav: HomeNavigationCubitCubit): void {
  // A sign-out it finds waits for the page stack, through which it is shown.
  const refresh = homeNav.refreshState();
  // Only so that a failure before Home takes the promise over is not reported as unhandled: Home awaits this
  // same promise and shows its failure.
  refresh.catch(() => undefined);
  begunRefresh = refresh;
}

/** The refresh begun with the root view, the first time; otherwise a new one. */
function takeRefresh(homeNav: HomeNavigationCubitCubit): Promise<void> {
  const begun = begunRefresh;
  begunRefresh = null;
  return begun ?? homeNav.refreshState();
}

/** The home shell: app bar, the current tab's page and the bottom bar of tabs. */
export function Home() {
  const services = useAppServices();
  const homeNav = useRootHolder(AppHolders.HomeNavigationCubitCubit);
  const authCubit = useRootHolder(AppHolders.AuthCubit);
  const state = useCubit(homeNav);

  useEffect(() => {
    // After the first frame: the update check and the message whose notification opened the app.
    const frame = requestAnimationFrame(() => {
      runUpdateCheck(services, false);
      void services
        .initialMessage()
        .then((message) => message && services.handleFcm(message))
        .catch((e: unknown) => snackBar('Error', Failure.from(e).message, SnackBarType.error));
    });
    // A refresh that fails (no network) keeps the tabs as they are and says why.
    takeRefresh(homeNav).catch((e: unknown) => snackBar('Error', Failure.from(e).message, SnackBarType.error));
    return () => cancelAnimationFrame(frame);
  }, [homeNav, services]);

  useLayoutEffect(() => {
    if (state.tabs.some((t) => t.key === 'work')) markMoment('signed-in tabs');
  }, [state.tabs]);

  // A current tab past a shorter tab set shows the last tab.
  const index = Math.min(state.currentTab, state.pages.length - 1);
  const page = state.pages[index]!;
  const body: ReactElement = tabBodies[page.key](page);
  const title = homeTitle(state.currentTab, services.localStorage);

  return (
    <>
      <IonHeader className="ion-no-border home-header">
        <IonToolbar className="home-toolbar">
          <IonTitle className={state.currentTab === 4 ? 'ion-text-center' : 'home-title-start'}>{title}</IonTitle>
          <IonButtons slot="end">
            <HomeMenu />
          </IonButtons>
        </IonToolbar>
        {state.error && (
          <IonToolbar className="home-error" role="alert">
            <IonLabel className="ion-padding-start home-error-text">{state.error.message}</IonLabel>
            <IonButtons slot="end">
              <IonButton
                onClick={() => homeNav.refreshState().catch((e: unknown) => snackBar('Error', Failure.from(e).message, SnackBarType.error))}
              >
                Retry
              </IonButton>
            </IonButtons>
          </IonToolbar>
        )}
      </IonHeader>
      {body}
      <IonFooter className="ion-no-border">
        <IonToolbar className="home-tabbar" {...{ [SNACKBAR_ANCHOR]: '' }}>
          <div className="home-tabs" role="tablist">
            {state.tabs.map((tab, i) => (
              <button
                key={tab.key}
                type="button"
                role="tab"
                aria-label={tab.label}
                aria-selected={i === index}
                className={i === index ? 'home-tab selected' : 'home-tab'}
                onClick={() => {
                  homeNav.changeTab(i);
                  authCubit.reset();
                }}
              >
                {tab.key === 'signIn' ? (
                  <span className="home-tab-login">Login</span>
                ) : (
                  <IonIcon icon={TAB_ICONS[tab.key]} aria-hidden="true" />
                )}
              </button>
            ))}
          </div>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
