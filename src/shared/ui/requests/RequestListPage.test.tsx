/*
 * Renders the request list page and the date box into jsdom and reads back what a user or screen
 * reader would find there. The page cases go through `show`, which supplies a complete set of
 * props for a case to override, and small queries by class or tag then look at the whole document.
 * The mapping from a holder's loading, error and data to a list state needs no page, so it is
 * called directly as a function.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import userEvent from '@testing-library/user-event';
import { Failure } from '../../Failure';
import type { LiveState } from '../../holders/useLive';
import { RequestDateBox } from './RequestDateBox';
import { RequestListPage, requestListState, type NewRequestButton, type RequestListPageProps } from './RequestListPage';

const ready = (value: readonly string[]): LiveState<readonly string[]> => ({ kind: 'ready', value });

// jsdom measures nothing: the virtual list is told the room it has.
const measured = (ui: ReactElement) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 48 }}>{ui}</VirtuosoMockContext.Provider>
);

/**
 * `props` is spread last, so a case replaces just what it names; left alone, the page has an empty
 * list, no empty text and no "+" button. Each string is its own key, so the strings of one list
 * must differ.
 */
function show(props: Partial<RequestListPageProps<string>> = {}) {
  return render(
    measured(
      <RequestListPage
        title="Leave Requests"
        list={ready([])}
        label="Requests"
        itemKey={(request) => request}
        row={(request) => <p className="test-row">{request}</p>}
        {...props}
      />,
    ),
  );
}

/**
 * Document order is kept, so comparing this array checks the order of the rows as well as their
 * texts.
 */
const rowTexts = () => [...document.querySelectorAll('.test-row')].map((r) => r.textContent);
/**
 * Null stands for no centred text at all, which an element with empty text would not give.
 */
const centred = () => document.querySelector('.centred-text')?.textContent ?? null;

const plus = () => document.querySelector<HTMLElement>('ion-fab-button');

describe('a request list page', () => {
  it.each<[string, Partial<RequestListPageProps<string>>, string | null, string[]]>([
    ['an empty list with its empty text', { list: ready([]), empty: 'No Request Found' }, 'No Request Found', []],
    ['an empty list without one', { list: ready([]) }, null, []],
    [
      'the rows in the order given',
      { list: ready(['Dentist', 'Wedding', 'Fever']), empty: 'No Request Found' },
      null,
      ['Dentist', 'Wedding', 'Fever'],
    ],
    [
      'the text for nothing to list for, whatever the list',
      { list: ready(['Dentist']), unavailable: 'No child is selected' },
      'No child is selected',
      [],
    ],
  ])('shows %s', (_name, props, text, rows) => {
    show(props);
    expect(centred()).toBe(text);
    // Three rows of 48 take 144 of the 2000 the mocked viewport offers, so the virtual list has
    // room for all of them.
    expect(rowTexts()).toEqual(rows);
    // The page draws a line above each row but the first: three rows give two lines. The floor of
    // 0 covers the cases without rows, where the sum would be -1.
    expect(document.querySelectorAll('.shared-line')).toHaveLength(Math.max(rows.length - 1, 0));
  });

  it('shows the busy indicator while loading, and the failure centred as an alert', () => {
    // The empty text is passed here too, so the null below shows that a list still loading is not
    // taken for an empty one.
    const { rerender } = show({ list: { kind: 'loading' }, empty: 'No Request Found' });
    expect(document.querySelector('.loading-dialog')).not.toBeNull();
    expect(centred()).toBeNull();
    // Rendered without the measuring wrapper, which a failed list can do without because it mounts
    // no virtual list. The root element is now the page instead of the provider, so React mounts
    // the page afresh.
    rerender(
      <RequestListPage
        title="Leave Requests"
        list={{ kind: 'failed', failure: new Failure('Some configuration is missing. Please contact technical section') }}
        label="Requests"
        itemKey={(request: string) => request}
        row={(request: string) => <p>{request}</p>}
        empty="No Request Found"
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Some configuration is missing. Please contact technical section');
    // The header stands outside the part that depends on the list's state, so the title stays with
    // a failure.
    expect(screen.getByText('Leave Requests')).toBeInTheDocument();
  });

  it.each([
    ['restricted', true, { restricted: 1, opened: 0 }],
    ['allowed', false, { restricted: 0, opened: 1 }],
  ])('when %s, its "+" button runs the matching callback only', async (_name, restricted, expected) => {
    // Both callbacks are counted, so the 0 in each expectation proves that the other one did not
    // run.
    const calls = { restricted: 0, opened: 0 };
    const newRequest: NewRequestButton = {
      label: 'New leave request',
      restricted,
      onRestricted: () => (calls.restricted += 1),
      // The count rises as soon as the function is called, so it is in place after the click
      // although the page does not wait for the promise.
      open: async () => void (calls.opened += 1),
    };
    show({ newRequest });
    await userEvent.click(plus()!);
    expect(calls).toEqual(expected);
  });

  it('has no "+" button where no request is raised', () => {
    show();
    expect(plus()).toBeNull();
  });
});

describe('the fields of a single-state list holder', () => {
  const failure = new Failure('Missing or insufficient permissions.');
  // The tuples follow the parameter order of `requestListState`. Old values are left in the
  // lower-ranking fields: loading must win over both a failure and a list, and a failure over a
  // list.
  it.each<[string, [boolean, Failure | undefined, readonly string[]], LiveState<readonly string[]>]>([
    ['loading, even with an old list and failure', [true, failure, ['old']], { kind: 'loading' }],
    ['failed, even with an old list', [false, failure, ['old']], { kind: 'failed', failure }],
    ['the list otherwise', [false, undefined, ['a', 'b']], { kind: 'ready', value: ['a', 'b'] }],
  ])('read as %s', (_name, [loading, error, data], expected) => {
    expect(requestListState(loading, error, data)).toEqual(expected);
  });
});

describe('the date box', () => {
  it.each([
    ['a list row', 40, 'JUL6', true],
    ['a details page', 50, 'Jul6', false],
  ] as const)('of %s is %i wide and reads %j', (_name, size, text, upperCaseMonth) => {
    // Months count from 0, so 6 is July. The date is made from local parts and the box reads the
    // local day, so the day is 6 in whatever time zone the test runs.
    render(<RequestDateBox at={new Date(2026, 6, 6, 10, 15).getTime()} size={size} upperCaseMonth={upperCaseMonth} />);
    // The label keeps the month as written at both sizes; capitals touch the visible text alone.
    // Month and day are adjacent spans with no space between them, hence "JUL6".
    const box = screen.getByLabelText('Jul 6');
    expect(box).toHaveTextContent(text);
    expect(box).toHaveClass(`request-date-box--${size}`);
  });

  it('counts a request without a creation time from the start of 1970', () => {
    render(<RequestDateBox at={undefined} size={40} upperCaseMonth />);
    expect(screen.getByLabelText('Jan 1')).toHaveTextContent('JAN1');
  });
});
