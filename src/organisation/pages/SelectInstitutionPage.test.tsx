/*
 * Tests the institution picker with the real cubit and service working over an in-memory database.
 * setUp seeds three institutions, draws the page and waits for its first list, so a test starts
 * from a filled screen. Taps end up in the chosen array, while later writes go through the
 * returned put, to which the page's live list has to react.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { testApp } from '../../app/testing/appTestKit';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { fake } from '../../shared/testing/fake';
import { settle } from '../../shared/testing/settle';
import { InstitutionCubit } from '../holders/InstitutionCubit';
import type { Institution } from '../models/Institution';
import { InstitutionImpl } from '../services/InstitutionService';
import { SelectInstitutionPage } from './SelectInstitutionPage';
import type { StaffPagesDeps } from './staffPagesDeps';

async function setUp() {
  const db = EmbeddedDb.inMemory();
  const put = (id: string, fields: Record<string, unknown>) => db.doc(`HRMS/structure/institutions/${id}`).set({ id, ...fields });
  // Neither the order of writing (b, a, c) nor the order of the ids (a, b, c) matches the order by
  // name (c, a, b), so a passing list can only have been sorted by name.
  await put('b', { name: 'Hillview English School' });
  await put('a', { name: 'Central Office' });
  // A stored null still takes part in the ordering by name, unlike a missing name.
  await put('c', { name: null });
  const institutionCubit = new InstitutionCubit(new InstitutionImpl(db));
  const chosen: Institution[] = [];
  const app = await testApp();
  // A virtual list draws only the rows that fit its measured height, and the test DOM has no
  // layout to measure. The fixed sizes leave room for 2000 / 48, about 41 rows, so the whole list
  // is drawn.
  const view = app.render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 48 }}>
      <SelectInstitutionPage deps={fake<StaffPagesDeps>({ institutionCubit, choose: (i) => chosen.push(i) })} />
    </VirtuosoMockContext.Provider>,
  );
  await settle();
  await screen.findByText('Central Office');
  // A write while the page follows the list is answered inside act.
  const putWhileShown = (id: string, fields: Record<string, unknown>) => settle(() => put(id, fields));
  return { db, put: putWhileShown, chosen, institutionCubit, view };
}

const listed = () => [...document.querySelectorAll('[role="listitem"] ion-label')].map((l) => l.textContent);

describe('SelectInstitutionPage', () => {
  it('lists the institutions by name, one without a name as "Not found", and follows changes while open', async () => {
    const { put } = await setUp();
    expect(screen.getByText('Select an Institution')).toBeInTheDocument();
    expect(listed()).toEqual(['Not found', 'Central Office', 'Hillview English School']);
    await put('d', { name: 'Riverside College' });
    await waitFor(() => expect(listed()).toEqual(['Not found', 'Central Office', 'Hillview English School', 'Riverside College']));
  });

  it('closes with the institution tapped', async () => {
    const { chosen } = await setUp();
    await userEvent.click(screen.getByText('Hillview English School'));
    // Comparing the whole array also shows that one tap makes exactly one choice, handed over as
    // the full institution and not just its id.
    expect(chosen).toEqual([{ id: 'b', name: 'Hillview English School' }]);
  });

  it('ends the live list when it closes', async () => {
    const { db, put, institutionCubit, view } = await setUp();
    view.unmount();
    // Another listener of the same list has heard the new institution by the time the controller would have.
    const heard: string[][] = [];
    const listening = new InstitutionImpl(db)
      .institutions()
      ._unsafeUnwrap()
      .subscribe((r) => heard.push(r._unsafeUnwrap().map((i) => i.id ?? '')));
    await put('d', { name: 'Riverside College' });
    // Waiting for this delivery first gives the check below its meaning: an absence proves nothing
    // until the write is known to have reached a listener.
    await waitFor(() => expect(heard.at(-1)).toContain('d'));
    listening.unsubscribe();
    expect(institutionCubit.state.data.map((i) => i.id)).toEqual(['c', 'a', 'b']);
  });
});
