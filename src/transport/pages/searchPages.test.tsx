/*
 * Renders the bus search, the stop search and the bus-fee terms dialog, and checks which rows they
 * list and what answer they give back. The search pages answer through navigation.pop, replaced
 * before each test by a recorder that fills popped, while the dialog answers through its
 * sendResult callback. The bus search gets a plain list of buses; the stop search gets a factory
 * for its holder, built over stored fixture documents, so its rows arrive later and have to be
 * waited for.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { navigation } from '../../shared/navigation/navigation';
import { vehicleFromMap, type Vehicle } from '../models/Vehicle';
import { OTHER_SCHOOL, stopDoc, transportFixture } from '../testing/transportFixture';
import { SelectTermsDialog } from './SelectTermsDialog';
import { VehicleSearchPage } from './VehicleSearchPage';
import { VehicleStopSearchPage } from './VehicleStopSearchPage';
import { NO_BUS_NUMBER, NO_STOP_NAME } from './searchRows';

/**
 * A virtual list draws the rows that fit its measured height, and a test DOM has no layout to
 * measure. The given sizes leave room for 2000 / 64, about 31 rows, more than any test here lists.
 */
const draw = (ui: ReactElement) =>
  render(<VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 64 }}>{ui}</VirtuosoMockContext.Provider>);

/**
 * One entry per pop: [] means the page has not closed, [undefined] that it closed with no choice.
 */
let popped: unknown[];
beforeEach(() => {
  popped = [];
  vi.spyOn(navigation, 'pop').mockImplementation((result?: unknown) => void popped.push(result));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The native input can appear some time after the page is drawn; the throw makes waitFor look
 * again until it is there.
 */
function searchField(): Promise<HTMLInputElement> {
  return waitFor(() => {
    const field = document.querySelector<HTMLInputElement>('ion-searchbar input');
    if (!field) throw new Error('no native input yet');
    return field;
  });
}
const titles = () => [...document.querySelectorAll('.search-row__title')].map((t) => t.textContent);
/**
 * Title and subtitle run together in a row's text, as in "1Plate Number: KL-1".
 */
const rows = () => [...document.querySelectorAll('.search-row')].map((r) => r.textContent);

/**
 * Goes through the real record parser, so fields it rejects throw here instead of reaching a page.
 */
const bus = (id: string, fields: Record<string, unknown>): Vehicle => vehicleFromMap({ id, ...fields }, id)._unsafeUnwrap();
const buses = [
  bus('b1', { number: '1', plateNumber: 'KL-1' }),
  bus('b12', { number: '12', plateNumber: 'KL-12' }),
  bus('b21a', { number: '21A', plateNumber: 'KL-21' }),
  bus('spare', {}),
];

describe('the bus search', () => {
  it('lists every given bus in order, one without a number said to be so and a missing plate as an empty text', async () => {
    draw(<VehicleSearchPage vehicles={[...buses, bus('blank', { number: '', plateNumber: 'KL-0' })]} />);
    await waitFor(() =>
      expect(rows()).toEqual([
        '1Plate Number: KL-1',
        '12Plate Number: KL-12',
        '21APlate Number: KL-21',
        `${NO_BUS_NUMBER}Plate Number: `,
        `${NO_BUS_NUMBER}Plate Number: KL-0`,
      ]),
    );
    // Two rows share the title for a missing number, so the plate text picks the row.
    await userEvent.click(screen.getByText('Plate Number: KL-0'));
    expect(popped).toMatchObject([{ id: 'blank' }]);
  });

  it('narrows to the numbers holding the query, ignoring case: 1a finds 21A and not 12', async () => {
    draw(<VehicleSearchPage vehicles={buses} />);
    await userEvent.type(await searchField(), '1a');
    await waitFor(() => expect(titles()).toEqual(['21A']));
    await userEvent.click(screen.getByText('21A'));
    expect(popped).toEqual([buses[2]]);
  });

  it('empties a query with the clear button, and closes with nothing when pressed again', async () => {
    draw(<VehicleSearchPage vehicles={buses} />);
    await userEvent.type(await searchField(), '12');
    await waitFor(() => expect(titles()).toEqual(['12']));
    await userEvent.click(screen.getByLabelText('Clear'));
    await waitFor(() => expect(titles()).toHaveLength(4));
    expect(popped).toEqual([]);
    // The query is empty by now, so the same button pops with no argument, which is recorded as
    // undefined.
    await userEvent.click(screen.getByLabelText('Clear'));
    expect(popped).toEqual([undefined]);
  });

  it('shows an empty results area once the query is submitted', async () => {
    draw(<VehicleSearchPage vehicles={buses} />);
    const field = await searchField();
    // Unsubmitted, the query 2 would find 12 and 21A; Enter hides both, and the page does not
    // claim that no bus was found.
    await userEvent.type(field, '2{Enter}');
    await waitFor(() => expect(rows()).toEqual([]));
    expect(screen.queryByText('No bus found')).not.toBeInTheDocument();
    // Typing ends the submitted state, and the query is now 21, which 21A alone holds.
    await userEvent.type(field, '1');
    await waitFor(() => expect(titles()).toEqual(['21A']));
  });
});

describe('the stop search', () => {
  it('waits on the busy indicator while the cache fills, then lists the stops with their charge to two decimals', async () => {
    // The stop s3 belongs to another school and must not be listed; s4 has a null name and must
    // still get a row.
    const f = await transportFixture({
      documents: [
        stopDoc('s1', { name: 'Bus Stand', stopCharge: 12.5 }),
        stopDoc('s2', { name: 'Church', stopCharge: 1250 }),
        stopDoc('s3', { schoolId: OTHER_SCHOOL }),
        stopDoc('s4', { name: null, stopCharge: 300 }),
      ],
    });
    draw(<VehicleStopSearchPage newBloc={f.newStopsBloc} />);
    // Looked for before the first await after drawing, while the rows are still to come.
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    // The fill writes every stop to the device's box first, which takes a while when the machine is busy.
    await waitFor(() => expect(rows()).toEqual(['Bus Stand12.50', 'Church1250.00', `${NO_STOP_NAME}300.00`]), { timeout: 5000 });
    // One input event with the whole query: on a busy machine a keystroke can land while the field is redrawn.
    fireEvent.input(Object.assign(await searchField(), { value: 'CHU' }));
    await waitFor(() => expect(rows()).toEqual(['Church1250.00']), { timeout: 5000 });
    await userEvent.click(screen.getByText('Church'));
    expect(popped).toMatchObject([{ id: 's2', name: 'Church', stopCharge: 1250 }]);
  });

  it.each<[string, Parameters<typeof transportFixture>[0], string]>([
    ['says so when no stop matches', { documents: [stopDoc('s1')] }, 'No stop found'],
    ['says to choose a class when none is stored', { teacher: null }, 'Open My Classroom from My School first'],
  ])('%s', async (_name, options, text) => {
    const f = await transportFixture(options);
    draw(<VehicleStopSearchPage newBloc={f.newStopsBloc} />);
    await userEvent.type(await searchField(), 'zzz');
    expect(await screen.findByText(new RegExp(text))).toBeInTheDocument();
  });

  it('closes its holder when it goes', async () => {
    const f = await transportFixture({ documents: [stopDoc('s1')] });
    const blocs: ReturnType<typeof f.newStopsBloc>[] = [];
    const view = draw(<VehicleStopSearchPage newBloc={() => (blocs.push(f.newStopsBloc()), blocs.at(-1)!)} />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    view.unmount();
    const after: unknown[] = [];
    // Subscribing to a stream that has already ended calls complete at once, so an empty list here
    // would mean that the holder was still open.
    blocs.at(-1)!.stopsStream.subscribe({ complete: () => after.push('closed') });
    expect(after).toEqual(['closed']);
  });
});

describe('the bus-fee terms dialog', () => {
  const box = (term: string) => screen.getByText(term).closest('ion-checkbox') as HTMLIonCheckboxElement;

  // The codes follow the order of the clicks, and a second click on a term removes it: Term 3,
  // Term 1, Term 3 leaves busFee1 alone.
  it.each<[string, string[], string[]]>([
    ['keeps the order of ticking', ['Term 2', 'Term 1'], ['busFee2', 'busFee1']],
    ['drops an unticked term', ['Term 3', 'Term 1', 'Term 3'], ['busFee1']],
    ['answers an empty list when nothing is ticked', [], []],
  ])('%s', async (_name, clicks, codes) => {
    const sendResult = vi.fn();
    render(<SelectTermsDialog sendResult={sendResult} />);
    await screen.findByText('Term 1');
    for (const term of clicks) await userEvent.click(box(term));
    await userEvent.click(screen.getByText('Save'));
    expect(sendResult).toHaveBeenCalledExactlyOnceWith(codes);
  });
});
