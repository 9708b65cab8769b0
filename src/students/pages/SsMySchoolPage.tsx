import { IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import { useState } from 'react';
import { useRootHolder } from '../../app';
import { SchoolPages } from '../../organisation';
import { useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { MySchoolBloc } from '../holders/MySchoolBloc';
import { divisionLetter } from '../models/StDivision';
import { StudentsHolders } from '../tokens';
import type { SchoolPagesDeps } from './schoolPagesDeps';
import { SsMyClassRoomPage } from './SsMyClassRoomPage';
import './studentPages.css';

export type MySchoolEntryKey = 'receipts' | 'classRoom' | 'vehicleLocations' | 'students';

export interface MySchoolEntry {
  readonly key: MySchoolEntryKey;
  readonly title: string;
}

/** "My Classroom" until the standard is read, then with the standard's name and the division letter. */
export function classRoomTitle(standardName: string | undefined, divisionId: string): string {
  return standardName === undefined ? 'My Classroom' : `My Classroom (${standardName} ${divisionLetter(divisionId)})`;
}

/**
 * My School's entries in order: the three by permission, only for staff with a stored school, and the
 * class room for a class teacher of the current year.
 */
export function mySchoolEntries(
  schoolId: string,
  permissions: readonly string[],
  classRoom: { readonly title: string } | null,
): MySchoolEntry[] {
  const holds = (permission: string) => schoolId !== '' && permissions.includes(permission);
  const entries: MySchoolEntry[] = [];
  if (holds('ssVIEWreceipt')) entries.push({ key: 'receipts', title: 'Receipts' });
  if (classRoom) entries.push({ key: 'classRoom', title: classRoom.title });
  if (holds('ssMANAGEgps')) entries.push({ key: 'vehicleLocations', title: 'Vehicle Locations' });
  if (holds('ssMANAGEstudent')) entries.push({ key: 'students', title: 'Students' });
  return entries;
}

/** The school staff's hub: the school's receipts, bus map and students by permission, and the class room. */
export function SsMySchoolPage({ deps }: { deps: SchoolPagesDeps }) {
  const students = useRootHolder(StudentsHolders.StStudentsBloc);
  // Read when the page is built, as the Work tab reads its rows.
  const [{ schoolId, permissions }] = useState(() => ({
    schoolId: deps.localStorage.schoolIdValue,
    permissions: deps.localStorage.permissionsValue,
  }));
  const [bloc] = useState(
    () =>
      new MySchoolBloc({
        classTeachers: deps.newClassTeachersBloc(),
        standards: deps.newStandardsBloc(),
        localStorage: deps.localStorage,
        recordError: deps.recordError,
      }),
  );
  const found = useLive(() => bloc.classRoom(), [bloc]);
  // No class-room entry while the lookup runs.
  const classRoom = found.state.kind === 'ready' ? found.state.value : null;

  const open = (key: MySchoolEntryKey) => {
    switch (key) {
      case 'receipts':
        return void deps.pages.open(SchoolPages.CoSchoolReceiptsPage, schoolId);
      case 'classRoom':
        if (!classRoom) return;
        bloc.enterClassRoom(classRoom.teacher);
        return void navigation.push(<SsMyClassRoomPage deps={deps} />);
      case 'vehicleLocations':
        return void deps.pages.open(SchoolPages.SsVehicleLocationsPage, schoolId);
      case 'students':
        students.clear();
        return void deps.pages.open(SchoolPages.StStudentsPage, schoolId);
    }
  };

  const classRoomEntry = classRoom ? { title: classRoomTitle(classRoom.standardName, classRoom.teacher.divisionId) } : null;
  return (
    <>
      <BackHeader title="My School" />
      <IonContent>
        <IonList lines="full">
          {mySchoolEntries(schoolId, permissions, classRoomEntry).map((entry) => (
            <IonItem key={entry.key} button detail onClick={() => open(entry.key)}>
              <IonLabel>{entry.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
