/*
 * Tests the list of schools and the menu of a single school. The list runs on the real institution
 * service over an in-memory database, except where a test passes in a service that refuses the
 * query. The menu needs no database, only stored permissions and a school. Both setups replace
 * navigation with functions that append a line to an array, so the tests compare what was opened,
 * for which school and in which order.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err } from 'neverthrow';
import { VirtuosoMockContext } from 'react-virtuoso';
import { testApp } from '../../app/testing/appTestKit';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { Failure } from '../../shared/Failure';
import { settle } from '../../shared/testing/settle';
import { fake } from '../../shared/testing/fake';
import type { Institution } from '../models/Institution';
import { SchoolPages } from '../pageKeys';
import { InstitutionImpl, type InstitutionService } from '../services/InstitutionService';
import { CoSchoolMenuPage } from './CoSchoolMenuPage';
import { CoSchoolsPage } from './CoSchoolsPage';
import type { SchoolPagesDeps } from './schoolPagesDeps';

const listed = () => [...document.querySelectorAll('[role="listitem"] ion-label')].map((l) => l.textContent);

describe('CoSchoolsPage', () => {
  // A given service takes the place of the database-backed one; the documents are still seeded but
  // the page then never sees them.
  async function setUp(orphansOnly: boolean, service?: InstitutionService) {
    const db = EmbeddedDb.inMemory();
    const put = (id: string, fields: Record<string, unknown>) => db.doc(`HRMS/structure/institutions/${id}`).set({ id, ...fields });
    await put('inst-hillview', { name: 'Hillview English School', type: 'ems' });
    // The only seeded school of another type; it must stay out of the list although it has a valid
    // name.
    await put('inst-riverside', { name: 'Riverside College', type: 'cis' });
    await put('inst-stmarys', { name: "St. Mary's Public School", type: 'ems' });
    // This document has no name field at all, and it is still expected in the list.
    await put('inst-unnamed', { type: 'ems' });
    const opened: string[] = [];
    const app = await testApp();
    app.render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 48 }}>
        <CoSchoolsPage
          orphansOnly={orphansOnly}
          deps={fake<SchoolPagesDeps>({
            institutionService: service ?? new InstitutionImpl(db),
            openMenu: (school: Institution) => opened.push(`menu ${school.id}`),
            openOrphans: (id) => opened.push(`orphans ${id}`),
          })}
        />
      </VirtuosoMockContext.Provider>,
    );
    await settle();
    // Writes while the page follows the list are answered inside act.
    return { put: (id: string, fields: Record<string, unknown>) => settle(() => put(id, fields)), db, opened };
  }

  it('lists the schools live, one without a name as "Not found"', async () => {
    const { put, db } = await setUp(false);
    expect(screen.getByText('Schools')).toBeInTheDocument();
    await screen.findByText('Hillview English School');
    // Three of the four seeded schools appear, since Riverside College has the type "cis" and not
    // "ems".
    expect(listed()).toEqual(['Hillview English School', "St. Mary's Public School", 'Not found']);
    await put('inst-a', { name: 'Annex School', type: 'ems' });
    // Changing the type from "ems" to "co" takes Hillview out of the query's result without
    // deleting it. Together with the new Annex School, this checks that the open page follows both
    // arrivals and departures.
    await settle(() => db.doc('HRMS/structure/institutions/inst-hillview').update({ type: 'co' }));
    await waitFor(() => expect(listed()).toEqual(['Annex School', "St. Mary's Public School", 'Not found']));
  });

  // The list is the same in both cases; the flag decides only whether a tap leads to the school's
  // menu or straight to its orphans.
  it.each([
    [false, 'menu inst-stmarys'],
    [true, 'orphans inst-stmarys'],
  ])('with orphansOnly %s a tap opens %s', async (orphansOnly, page) => {
    const { opened } = await setUp(orphansOnly);
    await userEvent.click(await screen.findByText("St. Mary's Public School"));
    expect(opened).toEqual([page]);
  });

  it('shows why the schools cannot be listed when the query cannot be set up', async () => {
    // Only institutionsByType carries the message the test looks for, so the test would fail if
    // the page called either of the other methods. The error is returned at once in place of a
    // stream, which is a different path from a failure arriving while the list is being followed.
    const refusing: InstitutionService = {
      fetchById: () => Promise.reject(new Error('not used')),
      institutions: () => err(new Failure('not used')),
      institutionsByType: () => err(new Failure('The query is not allowed.')),
    };
    await setUp(false, refusing);
    expect(await screen.findByText('The query is not allowed.')).toBeInTheDocument();
  });

  it('shows a school document that cannot be read as the failure, not an endless wait', async () => {
    const { put } = await setUp(false);
    // Text in startedAt cannot be read as the field's value, and this one document turns the whole
    // list into a failure that names its id and the field.
    await put('inst-bad', { name: 'Bad', type: 'ems', startedAt: 'long ago' });
    expect(await screen.findByText('Could not load the schools')).toBeInTheDocument();
    expect(screen.getByText(/institution inst-bad \(startedAt\)/)).toBeInTheDocument();
  });
});

describe('CoSchoolMenuPage', () => {
  async function setUp(permissions: string[]) {
    const app = await testApp({ stored: { permissions } });
    const calls: string[] = [];
    // Turns the page table round, from name to key into key to name, so that a recorded call reads
    // "open CoSchoolReceiptsPage inst-hillview" and a wrong page is easy to recognise in a failed
    // comparison.
    const names = new Map(Object.entries(SchoolPages).map(([name, key]) => [key, name]));
    app.render(
      <CoSchoolMenuPage
        school={{ id: 'inst-hillview', name: 'Hillview English School' }}
        deps={fake<SchoolPagesDeps>({
          localStorage: app.localStorage,
          open: (page, schoolId) => calls.push(`open ${names.get(page)} ${schoolId}`),
          clearStudents: () => calls.push('clear students'),
        })}
      />,
    );
    // "Receipts" needs no permission, so it can be waited for whatever permissions a test stores.
    await screen.findByText('Receipts');
    return { calls };
  }

  const entries = () => [...document.querySelectorAll('ion-list ion-item ion-label')].map((l) => l.textContent);

  // The last case stores the permissions in a different order from the entries they unlock, which
  // shows that the menu keeps its own fixed order.
  it.each([
    [[], ['Receipts']],
    [['coMANAGEorphan'], ['Receipts', 'Orphans']],
    [['coMANAGEschoolstudent'], ['Receipts', 'Students']],
    [['coMANAGEgps'], ['Receipts', 'Vehicle Locations']],
    [
      ['coMANAGEgps', 'coMANAGEschoolstudent', 'coMANAGEorphan'],
      ['Receipts', 'Orphans', 'Students', 'Vehicle Locations'],
    ],
  ])('with %j offers %j under the same title for every school', async (permissions, shown) => {
    await setUp(permissions);
    expect(entries()).toEqual(shown);
    expect(screen.getByText('English Medium Schools')).toBeInTheDocument();
  });

  it('opens each page for the school, emptying the student list before the students', async () => {
    const { calls } = await setUp(['coMANAGEgps', 'coMANAGEschoolstudent', 'coMANAGEorphan']);
    for (const entry of ['Receipts', 'Orphans', 'Students', 'Vehicle Locations']) await userEvent.click(screen.getByText(entry));
    // Four taps give five calls, because "Students" makes two. Both kinds of call go into one
    // array, so their order is checked as well: the list must be emptied before its page opens, or
    // that page could start with another school's students.
    expect(calls).toEqual([
      'open CoSchoolReceiptsPage inst-hillview',
      'open CoSchoolOrphansPage inst-hillview',
      'clear students',
      'open StStudentsPage inst-hillview',
      'open SsVehicleLocationsPage inst-hillview',
    ]);
  });
});
