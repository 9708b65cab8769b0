/*
 * Checks the purchasing side of material requests: the day arithmetic of shopping lists, the
 * helpers that flatten and colour items, and the pages for approved materials, purchased materials
 * and list items. Pure helpers run against a fixed moment in July 2026. Page tests seed requests
 * in the fixture's database, push a page as the purchasing officer and follow the drawn tiles, the
 * navigation stack and the stored documents. Some then write to the database behind the page's
 * back to see it redraw.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settle } from '../../shared/testing/settle';
import { RootHolders, RootHoldersProvider } from '../../app/root/RootHolders';
import { rootHolder } from '../../app';
import { DbError } from '../../platform/db/values';
import { CoApprovedMaterialRequestsBloc } from '../holders/CoApprovedMaterialRequestsBloc';
import { coRequestFromMap } from '../models/CoRequest';
import { CoRequestsRepo } from '../services/CoRequestsRepo';
import { RequestsHolders } from '../tokens';
import { pagesFixture } from '../testing/pageFixtures';
import { materialItem, materialRequestMap, PURCHASE, storeRequest, teacherStored } from '../testing/requestFixtures';
import { itemFill } from '../widgets/itemMarks';
import { flattenItems } from '../widgets/MaterialItemTile';
import { CoApprovedMaterialsPage, CoPurchasedMaterialsPage } from './CoApprovedMaterialsPage';
import { CoNewShoppingListPage, lastPlannableDay, plannedFor } from './CoNewShoppingListPage';
import { daysAround } from './CoSelectShoppingListPage';
import { isTomorrow } from './CoShoppingListPage';
import { itemsOnList, MrShoppingListItemsPage, offersListActions } from './MrShoppingListItemsPage';

let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  // The last test replaces the Date, and a test that fails midway would otherwise leave the fixed
  // clock to those after it.
  vi.useRealTimers();
});

const officer = { ...teacherStored, name: 'Varghese Paul', positionId: PURCHASE, permissions: ['coMANAGEmaterialrequest'] };
/**
 * Gives a local time on a day of July 2026, month 6 counting from zero, so the cases hold in the
 * time zone of the machine that runs them.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 6, d, h, m).getTime();
const NOW = at(10, 10);
/**
 * A bare list with just its planned time chosen. Tests that store one spread it and put their own
 * id and item ids on top.
 */
const list = (scheduledFor: number) => ({
  id: 'l',
  title: 'L',
  scheduledFor,
  itemIds: [],
  purchasedItems: [],
  status: 1,
  createdAt: 0,
  updatedAt: 0,
  timeLine: [],
});

/** An Ionic button by its label, which the toolkit moves into the button's shadow root once it is drawn. */
const button = (label: string) =>
  waitFor(() => {
    const found = [...document.querySelectorAll<HTMLElement>('ion-button, ion-fab-button')].findLast(
      (el) => el.getAttribute('aria-label') === label || el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === label,
    );
    if (!found) throw new Error(`no button labelled ${label}`);
    return found;
  });

describe('the purchasing lists’ days', () => {
  // Calendar days count, not hours: at 10:00, tomorrow 23:59 is nearly 38 hours ahead and still
  // tomorrow, while today 23:59 is about 14 hours ahead and is not.
  it.each([
    ['tomorrow 23:59', at(11, 23, 59), true],
    ['today 23:59', at(10, 23, 59), false],
    ['the day after tomorrow, 23:59', at(12, 23, 59), false],
  ])('say "Tomorrow" for a list planned %s: %s', (_what, scheduledFor, shown) => {
    expect(isTomorrow(list(scheduledFor), NOW)).toBe(shown);
  });

  // Whole days are counted in both directions. Today 23:59 is under 14 hours ahead, so 0 days
  // left; 7 July 09:00 is 3 days and 1 hour back, so 3 days delayed. An exact match gives no label
  // at all.
  it.each([
    ['today 23:59', at(10, 23, 59), { days: 0, label: 'Days Left' }],
    ['three days ago', at(7, 9), { days: 3, label: 'Days Delayed' }],
    ['this very moment', NOW, undefined],
  ])('count on the picker a list planned %s', (_what, scheduledFor, shown) => {
    expect(daysAround(scheduledFor, NOW)).toEqual(shown);
  });

  it('plan a new list up to the first day sixteen months ahead, a picked day at 23:59', () => {
    // December 2024 plus sixteen months is April 2026, month 3 counting from zero, and the day
    // drops from the 16th to the 1st.
    expect(lastPlannableDay(new Date(2024, 11, 16, 10, 0))).toEqual(new Date(2026, 3, 1));
    expect(plannedFor('2026-07-14')).toBe(new Date(2026, 6, 14, 23, 59).getTime());
  });
});

describe('the item lists', () => {
  const request = (id: string, items: ReturnType<typeof materialItem>[]) => coRequestFromMap(materialRequestMap(id, items))._unsafeUnwrap();

  it('flatten requests in order, keep by status and sort by it, equal statuses keeping their order', () => {
    // Flattened and filtered, the order is a0 (6), a1 (2), b0 (2), b1 (6). Sorting by status moves
    // the 2s forward but keeps a1 before b0 and a0 before b1. Each entry also carries the request
    // it came from.
    const a = request('a', [materialItem('a', 0, { status: 6 }), materialItem('a', 1, { status: 2 }), materialItem('a', 2, { status: 7 })]);
    const b = request('b', [materialItem('b', 0, { status: 2 }), materialItem('b', 1, { status: 6 })]);
    expect(flattenItems([a, b], [2, 6]).map(({ item }) => item.id)).toEqual(['a1', 'b0', 'a0', 'b1']);
    expect(flattenItems([a, b], [7], false).map(({ item, request: r }) => [item.id, r.id])).toEqual([['a2', 'a']]);
  });

  // The same past delivery time gives green at status 8 and orange at 7, so the time alone does
  // not make an item delivered.
  it.each([
    ['delivered', { status: 8, deliveredAt: at(9, 10) }, 'green'],
    ['scheduled after it was wanted', { scheduledFor: at(25, 0), expectsAt: at(20, 0) }, 'orange'],
    ['delivered at some time past, not yet marked', { status: 7, deliveredAt: at(9, 10) }, 'orange'],
    ['waiting', { status: 2 }, 'grey'],
  ])('fill the circle of an item %s %s', (_what, changes, fill) => {
    expect(itemFill(materialItem('r', 0, changes), NOW)).toBe(fill);
  });

  it('show on a list only its own items, and offer its actions only while an item waits there', () => {
    const r = request('r', [
      materialItem('r', 0, { status: 6, shoppingListId: 'l1' }),
      materialItem('r', 1, { status: 6, shoppingListId: 'l2' }),
      materialItem('r', 2, { status: 9, shoppingListId: 'l1' }),
    ]);
    // Membership goes by shoppingListId and not by status, so the item at 9 stays listed though
    // its actions are gone.
    expect(itemsOnList([r], 'l1').map(({ item }) => item.id)).toEqual(['r0', 'r2']);
    expect([6, 7, 8, 9].map((status) => offersListActions(materialItem('r', 0, { status })))).toEqual([true, false, false, false]);
  });
});

/** The approved-materials page over the app-wide selection holder. */
async function approvedPage() {
  const fixture = await pagesFixture(officer);
  uninstall = fixture.nav.uninstall;
  // Status 2 is what makes an item selectable on this page; the third item, at 6, is shown without
  // a select button.
  const passed = { status: 2, category: 'Sports' };
  await storeRequest(
    fixture.db,
    materialRequestMap(
      'r',
      [materialItem('r', 0, passed), materialItem('r', 1, { ...passed, category: 'Cleaning' }), materialItem('r', 2, { status: 6 })],
      {},
      { someItemPassed: true },
    ),
  );
  const selection = new CoApprovedMaterialRequestsBloc(new CoRequestsRepo(fixture.provider));
  const holders = new RootHolders([rootHolder(RequestsHolders.CoApprovedMaterialRequestsBloc, () => selection)]);
  void fixture.push(
    <RootHoldersProvider holders={holders}>
      <CoApprovedMaterialsPage deps={fixture.deps} />
    </RootHoldersProvider>,
  );
  // All three tiles are drawn before the fixture is returned, so callers can count at once.
  await waitFor(() => expect(fixture.nav.top().querySelectorAll('.material-item-tile')).toHaveLength(3));
  return {
    ...fixture,
    selection,
    // A function and not a value, so each call reads the titles as drawn at that moment.
    titles: () => [...fixture.nav.top().querySelectorAll('.material-item-tile__title')].map((t) => t.textContent),
  };
}

describe('the approved materials', () => {
  it('offer selection for approved items only, counting it at once', async () => {
    const { nav, selection } = await approvedPage();
    expect(nav.top().querySelectorAll('.select-item')).toHaveLength(2);
    await userEvent.click(await button('Select Item 0 - 1 box'));
    await waitFor(() => expect(within(nav.top()).getByLabelText('1 selected')).toHaveTextContent('1'));
    expect(selection.selectedItems.map((i) => i.id)).toEqual(['r0']);
    await userEvent.click(await button('Unselect Item 0 - 1 box'));
    await waitFor(() => expect(within(nav.top()).queryByLabelText('1 selected')).toBeNull());
  });

  it('keep the list when the filter comes back with nothing ticked, and narrow it to the ticked categories', async () => {
    const { nav, titles } = await approvedPage();
    // Runs one whole round through the dialog: it waits for the second page, ticks the names,
    // confirms, and waits until the dialog has left the stack.
    const filterBy = async (ticked: string[]) => {
      await userEvent.click(await button('Filter by category'));
      await waitFor(() => expect(nav.stack).toHaveLength(2));
      // Waits for the boxes even when nothing will be ticked, so that the empty answer comes from
      // a loaded dialog.
      await waitFor(() => expect(nav.top().querySelectorAll('ion-checkbox').length).toBeGreaterThan(0));
      for (const name of ticked) {
        fireEvent(
          [...nav.top().querySelectorAll('ion-checkbox')].find((b) => b.textContent === name)!,
          new CustomEvent('ionChange', { detail: { checked: true } }),
        );
      }
      await userEvent.click(await button('Use these categories'));
      await waitFor(() => expect(nav.stack).toHaveLength(1));
    };
    await filterBy([]);
    expect(titles()).toHaveLength(3);
    // No item of the page is of the office's one category.
    await filterBy(['Stationery']);
    await waitFor(() => expect(titles()).toHaveLength(0));
  });

  it('clear the selection when the picker is left, and keep it with the reason when the addition fails', async () => {
    const { nav, selection, db } = await approvedPage();
    // The holder is changed outside any page event, so act is needed to let the page redraw before
    // the next step.
    act(() => selection.selectItem(materialItem('r', 0, { status: 2 })));
    await userEvent.click(await button('Add to a shopping list'));
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    act(() => nav.back());
    await waitFor(() => expect(selection.selectedItems).toEqual([]));

    // Leaving the picker has just emptied the selection, so the failing case needs an item
    // selected again.
    act(() => selection.selectItem(materialItem('r', 0, { status: 2 })));
    // Planned from the real clock, which this test does not replace: 86,400,000 ms is one day, so
    // the list lies three days ahead.
    await settle(() => db.doc('HRMS/co/mrShoppingList/l1').set({ ...list(Date.now() + 3 * 86_400_000), id: 'l1' }));
    await userEvent.click(await button('Add to a shopping list'));
    await waitFor(() => expect(nav.top().querySelectorAll('.shopping-list-row')).toHaveLength(1));
    // Installed after the list is stored and shown, so the failure falls on the addition and not
    // on the setup.
    vi.spyOn(db, 'commit').mockRejectedValue(new DbError('unavailable', 'offline'));
    await userEvent.click(nav.top().querySelector('.shopping-list-row')!);
    await waitFor(() => expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([['Could not save the change', 'offline']]));
    // The item stays selected after the failure, so the user can try again without picking it
    // anew.
    expect(selection.selectedItems).toHaveLength(1);
  });
});

describe('a shopping list’s items', () => {
  it('take an item off after "OKAY", keep it when the question is dismissed', async () => {
    const fixture = await pagesFixture(officer);
    uninstall = fixture.nav.uninstall;
    const { db, deps, push, nav } = fixture;
    // The link is seeded from both ends, the item's shoppingListId with the request's
    // shoppingLists, and the list's own itemIds below.
    await storeRequest(
      db,
      materialRequestMap('r', [materialItem('r', 0, { status: 6, shoppingListId: 'l1' })], {}, { shoppingLists: ['l1'] }),
    );
    await db.doc('HRMS/co/mrShoppingList/l1').set({ ...list(NOW), id: 'l1', itemIds: ['r0'] });
    void push(<MrShoppingListItemsPage list={{ ...list(NOW), id: 'l1', itemIds: ['r0'] }} deps={deps} />);
    await waitFor(() => expect(nav.top().querySelectorAll('.material-item-tile')).toHaveLength(1));
    await userEvent.click(within(nav.top()).getByText('Delete'));
    await userEvent.click(await screen.findByText('OKAY'));
    await waitFor(() => expect(within(nav.top()).getByText('No Item found in this list')).toBeInTheDocument());
    // Off the list, the stored status goes from 6 back to 2, the value at which the approved page
    // offers an item for selection.
    expect((await db.doc('HRMS/co/requests/r').get()).get('requestDetails.items.r0.status')).toBe(2);
  });
});

describe('the purchased materials', () => {
  it('drop an item that is delivered, live', async () => {
    const fixture = await pagesFixture(officer);
    uninstall = fixture.nav.uninstall;
    const { db, deps, push, nav } = fixture;
    await storeRequest(db, materialRequestMap('r', [materialItem('r', 0, { status: 7 })], {}, { someItemPassed: true }));
    void push(<CoPurchasedMaterialsPage deps={deps} />);
    await waitFor(() => expect(nav.top().querySelectorAll('.material-item-tile')).toHaveLength(1));
    // Written straight to the database, past the page, so the tile can disappear just by way of
    // the live query.
    await settle(() => db.doc('HRMS/co/requests/r').update({ 'requestDetails.items.r0.status': 8 }));
    await waitFor(() => expect(nav.top().querySelectorAll('.material-item-tile')).toHaveLength(0));
  });
});

describe('the 50-request limit', () => {
  it('asks for 50 more requests when the end of a full list comes into view', async () => {
    const fixture = await pagesFixture(officer);
    uninstall = fixture.nav.uninstall;
    const { db, deps, push, nav } = fixture;
    // 51 requests are one more than the first 50, with one item each so that tiles count requests.
    // The rising createdAt makes r0 the oldest.
    for (let n = 0; n < 51; n++) {
      await storeRequest(
        db,
        materialRequestMap(`r${n}`, [materialItem(`r${n}`, 0, { status: 7 })], { createdAt: n }, { someItemPassed: true }),
      );
    }
    void push(<CoPurchasedMaterialsPage deps={deps} />);
    // The oldest request's item shows once the page has asked past the first 50.
    await waitFor(() => expect(nav.top().querySelectorAll('.material-item-tile')).toHaveLength(51));
  });
});

describe('the new-list form', () => {
  it('asks for a title, and keeps the opening moment without a picked day', async () => {
    // Replaces the Date alone. The timers stay real, since waiting and user events depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must come before the form opens, because the opening moment is the planned time when no day
    // is picked.
    vi.setSystemTime(NOW);
    const fixture = await pagesFixture(officer);
    uninstall = fixture.nav.uninstall;
    const saved = fixture.push(<CoNewShoppingListPage />);
    // Saving the empty form must show the error and leave the page open; the push resolves after
    // the second save.
    await userEvent.click(await button('Save the list'));
    const title = () => [...document.querySelectorAll('ion-input')].find((i) => i.label === 'Title')!;
    await waitFor(() => expect(title()).toHaveProperty('errorText', 'This is required'));
    fireEvent(title(), new CustomEvent('ionInput', { detail: { value: 'Stationery week' } }));
    await waitFor(() => expect(title()).toHaveProperty('value', 'Stationery week'));
    await userEvent.click(await button('Save the list'));
    // The planned time is the exact opening moment, not 23:59 as for a picked day.
    expect(await saved).toEqual(['Stationery week', NOW]);
  });
});
