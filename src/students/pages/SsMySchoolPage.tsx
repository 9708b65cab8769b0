import { IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useRootHolder } from '../../app';
import { SchoolPages } from '../../organisation';
import type { SsClassTeacher } from '../../shared/models/SsClassTeacher';
import { navigation } from '../../shared/navigation/navigation';
import { StudentsHolders } from '../holders/studentsHolders';
import { divisionLetter } from '../models/StDivision';
import { SsMyClassRoomPage } from './SsMyClassRoomPage';
import type { StudentPagesDeps } from './studentPagesDeps';
import { BackHeader } from '../../shared/ui/PageHeaders';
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

interface ClassRoom {
  readonly teacher: SsClassTeacher;
  readonly title: string;
}

/** The school staff's hub: the school's receipts, bus map and students by permission, and the class room. */
export function SsMySchoolPage({ deps }: { deps: StudentPagesDeps }) {
  const students = useRootHolder(StudentsHolders.StStudentsBloc);
  // Read when the page is built, as the Work tab reads its rows.
  const [{ schoolId, permissions }] = useState(() => ({
    schoolId: deps.localStorage.schoolIdValue,
    permissions: deps.localStorage.permissionsValue,
  }));
  const [classRoom, setClassRoom] = useState<ClassRoom | null>(null);

  useEffect(() => {
    let open = true;
    void deps
      .newClassTeachersBloc()
      .fetchClassTeacher()
      .then(
        async (teacher) => {
          if (!open || !teacher) return;
          setClassRoom({ teacher, title: classRoomTitle(undefined, teacher.divisionId) });
          try {
            const standard = await deps.newStandardsBloc().standard(teacher.standardId);
            if (open) setClassRoom({ teacher, title: classRoomTitle(standard.name, teacher.divisionId) });
          } catch {
            // A standard that cannot be read leaves the title "My Classroom".
          }
        },
        // The lookup has shown its snackbar; the page shows no class-room entry.
        () => undefined,
      );
    return () => {
      open = false;
    };
  }, [deps]);

  const open = (key: MySchoolEntryKey) => {
    switch (key) {
      case 'receipts':
        return void deps.pages.open(SchoolPages.CoSchoolReceiptsPage, schoolId);
      case 'classRoom':
        if (!classRoom) return;
        // The class room's pages read the class from the device; the in-memory copy is updated at once.
        deps.localStorage.setClassTeacherBox(classRoom.teacher).catch(deps.recordError);
        return void navigation.push(<SsMyClassRoomPage deps={deps} />);
      case 'vehicleLocations':
        return void deps.pages.open(SchoolPages.SsVehicleLocationsPage, schoolId);
      case 'students':
        students.clear();
        return void deps.pages.open(SchoolPages.StStudentsPage, schoolId);
    }
  };

  return (
    <>
      <BackHeader title="My School" />
      <IonContent>
        <IonList lines="full">
          {mySchoolEntries(schoolId, permissions, classRoom).map((entry) => (
            <IonItem key={entry.key} button detail onClick={() => open(entry.key)}>
              <IonLabel>{entry.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
