/*
 * Draws the entry menu of the requests area and opens the page behind the tapped row. Two rows are
 * there for every user; the others are built from the stored permissions at each drawing. An entry
 * carries its texts, its icon and its own open function, so one row component serves them all. The
 * first two pages are created here and pushed with the shared dependencies, while the purchasing
 * pages are opened by key through the dependencies.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  appsOutline,
  checkmarkCircleOutline,
  documentTextOutline,
  libraryOutline,
  list,
  personOutline,
  receiptOutline,
} from 'ionicons/icons';
// Icons come with the app's first download, whatever page uses them: the area reuses those the app has.
import type { PageKey } from '../../app';
import { navigation } from '../../shared/navigation/navigation';
import { Line } from '../../shared/ui/Line';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { RequestPages } from '../pageKeys';
import { CoApprovalRequestsPage } from './CoApprovalRequestsPage';
import { CoMyRequestsPage } from './CoMyRequestsPage';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/**
 * Matched as a whole string, capitals included, against the stored permissions: another spelling
 * here would hide the four purchasing rows from users who hold this one.
 */
export const MANAGE_MATERIAL_REQUEST = 'coMANAGEmaterialrequest';
/**
 * Matched in the same exact way; it governs the stock row alone.
 */
const MANAGE_STOCK = 'coMANAGEstock';

/**
 * The title also serves as the React key of the permission rows, so two of those entries must not
 * share one.
 */
interface MenuEntry {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  /**
   * Given straight to the row's onClick. It takes no argument, so the click event is ignored, and
   * nothing waits for the page it opens.
   */
  readonly open: () => void;
}

/** The purchasing entries the permissions allow, in menu order. */
function purchasingEntries(permissions: readonly string[], deps: RequestPagesDeps): MenuEntry[] {
  // The two permissions are independent. With both, five entries result, the stock one last; with
  // stock alone there is one, and with neither the array is empty.
  const purchasing = permissions.includes(MANAGE_MATERIAL_REQUEST);
  const stock = permissions.includes(MANAGE_STOCK);
  // Returns a function instead of opening at once, because the entries are built while the menu is
  // drawn and the page must wait for the tap. The key's empty argument list limits this helper to
  // pages that need no arguments.
  const open = (key: PageKey<[]>) => () => void deps.openPage(key);
  // A permission that is not held spreads an empty array, which adds no gap or placeholder and
  // keeps the order of the rest.
  return [
    ...(purchasing
      ? [
          {
            title: 'Verification Requests',
            subtitle: 'Requests waiting department verification',
            icon: documentTextOutline,
            open: open(RequestPages.CoVerificationRequestsPage),
          },
          {
            title: 'Approved Materials',
            subtitle: 'Items passed approval process',
            icon: appsOutline,
            open: open(RequestPages.CoApprovedMaterialsPage),
          },
          {
            title: 'Shopping List',
            subtitle: 'Items added to shopping schedules',
            icon: list,
            open: open(RequestPages.CoShoppingListPage),
          },
          {
            title: 'Purchased Materials',
            subtitle: 'Items purchased which not set in stock',
            icon: receiptOutline,
            open: open(RequestPages.CoPurchasedMaterialsPage),
          },
        ]
      : []),
    ...(stock
      ? [
          {
            title: 'Materials in Stock',
            subtitle: 'Items added or already in stock',
            icon: libraryOutline,
            open: open(RequestPages.CoInStockMaterialsPage),
          },
        ]
      : []),
  ];
}

function MenuRow({ entry }: { entry: MenuEntry }) {
  return (
    <IonItem button detail={false} lines="none" className="requests-menu__row" onClick={entry.open}>
      <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
      <IonLabel>
        <h2>{entry.title}</h2>
        <p>{entry.subtitle}</p>
      </IonLabel>
    </IonItem>
  );
}

/** The requests area's entry: the two request lists for everyone, the purchasing pages by permission. */
export function CoRequestsMenuPage({ deps }: { deps: RequestPagesDeps }) {
  // Read at each drawing: a permission granted meanwhile shows the next time the menu is drawn.
  const entries = purchasingEntries(deps.localStorage.permissionsValue, deps);
  const mine: MenuEntry = {
    title: 'My Requests',
    subtitle: 'Requests applied by you',
    icon: personOutline,
    // The user's id is read when the row is tapped, not when the menu is drawn, so the page gets
    // the id stored at that moment.
    open: () => void navigation.push(<CoMyRequestsPage userId={deps.localStorage.idValue} deps={deps} />),
  };
  const approvals: MenuEntry = {
    title: 'Approval Requests',
    subtitle: 'Requests waiting for your approval',
    icon: checkmarkCircleOutline,
    open: () => void navigation.push(<CoApprovalRequestsPage deps={deps} />),
  };
  // The second line is drawn only when permission rows follow, so the menu does not end in a stray
  // divider.
  return (
    <>
      <BackHeader title="Requests" />
      <IonContent>
        <IonList className="requests-menu">
          <MenuRow entry={mine} />
          <Line />
          <MenuRow entry={approvals} />
          {entries.length > 0 && <Line />}
          {entries.map((entry) => (
            <MenuRow key={entry.title} entry={entry} />
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
