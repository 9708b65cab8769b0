import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { busOutline, peopleOutline, personOutline, receiptOutline } from 'ionicons/icons';
import type { PageKey } from '../../app';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { Institution } from '../models/Institution';
import { SchoolPages } from '../pageKeys';
import type { SchoolPagesDeps } from './schoolPagesDeps';
import './organisation.css';

interface MenuEntry {
  readonly title: string;
  readonly icon: string;
  /** The stored permission the entry needs; none for an entry everybody sees. */
  readonly permission?: string;
  readonly page: PageKey<[schoolId: string]>;
  readonly before?: (deps: SchoolPagesDeps) => void;
}

// The nearest ionicons to the entries' icons: a receipt, a person, people, a bus.
const entries: readonly MenuEntry[] = [
  { title: 'Receipts', icon: receiptOutline, page: SchoolPages.CoSchoolReceiptsPage },
  { title: 'Orphans', icon: personOutline, permission: 'coMANAGEorphan', page: SchoolPages.CoSchoolOrphansPage },
  {
    title: 'Students',
    icon: peopleOutline,
    permission: 'coMANAGEschoolstudent',
    page: SchoolPages.StStudentsPage,
    before: (deps) => deps.clearStudents(),
  },
  { title: 'Vehicle Locations', icon: busOutline, permission: 'coMANAGEgps', page: SchoolPages.SsVehicleLocationsPage },
];

/** The entries a user with these stored permissions sees, in order. */
function entriesFor(permissions: readonly string[]): readonly MenuEntry[] {
  return entries.filter((e) => e.permission === undefined || permissions.includes(e.permission));
}

/** The office's hub for one school; the title is the same for every school. */
export function CoSchoolMenuPage({ school, deps }: { school: Institution; deps: SchoolPagesDeps }) {
  // Read when the menu is drawn: the stored list is the one copied at sign-in and at start.
  const shown = entriesFor(deps.localStorage.permissionsValue);
  const schoolId = school.id ?? '';
  return (
    <>
      <BackHeader title="English Medium Schools" />
      <IonContent>
        <IonList lines="full">
          {shown.map((entry) => (
            <IonItem
              key={entry.title}
              button
              onClick={() => {
                entry.before?.(deps);
                deps.open(entry.page, schoolId);
              }}
            >
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
              <IonLabel>{entry.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
