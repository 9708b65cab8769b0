/*
 * Tests the staff leave form, from the dates its shortcuts give to the request that ends up
 * stored. The shortcut dates are checked directly on shortcutPeriod; the other tests call openForm
 * first, which sets the clock, pushes the page and waits for it to be drawn. They then act as a
 * user would and look at the stored requests, the navigation stack or the fields. The cleanup
 * after each test puts back the real clock.
 */
import { screen, waitFor, within, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pagesFixture } from '../testing/pageFixtures';
import { teacherStored } from '../testing/requestFixtures';
import { CoNewLeaveRequestPage, LEAVE_ENDS_BEFORE_IT_STARTS, LEAVE_SENT, shortcutPeriod } from './CoNewLeaveRequestPage';

/**
 * Kept outside the tests so that the cleanup can reach it. It is still undefined when no form has
 * been opened yet, as in the shortcutPeriod cases, hence the optional call.
 */
let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  vi.useRealTimers();
});

async function openForm(now: Date, options: Parameters<typeof pagesFixture>[1] = {}) {
  // Only Date is faked. The timers stay real because waitFor and the findBy queries poll with
  // them. The time is set before the page is pushed, since the form reads today's date while
  // drawing.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const fixture = await pagesFixture(teacherStored, options);
  uninstall = fixture.nav.uninstall;
  const popped = fixture.push(<CoNewLeaveRequestPage deps={fixture.deps} />);
  const form = within(await waitFor(() => fixture.nav.top()));
  // Testing Library turns a line break into a blank before matching, so the normalizer hands the
  // text back unchanged to let the two-line label match.
  await form.findByText('Casual\nLeave', { normalizer: (t) => t });
  return { ...fixture, form, popped };
}

/**
 * Searches the whole document by the element's label property. A label that is not found gives
 * undefined, and the test fails where the field is used.
 */
const field = (label: string) => [...document.querySelectorAll('ion-input')].find((input) => input.label === label)!;

/**
 * The page listens for ionInput and reads the text from its detail, so that event is fired
 * directly. Waiting for the value shows that the text went through the page's state and back.
 */
const typeInto = async (label: string, text: string) => {
  fireEvent(field(label), new CustomEvent('ionInput', { detail: { value: text } }));
  await waitFor(() => expect(field(label)).toHaveProperty('value', text));
};

describe('the staff leave form', () => {
  // Months count from 0, so the first two cases are 28 February 2027 and 29 February 2028, both
  // followed by 1 March. The last is pressed at 18:00 and still gets that day's 8:30 to 17:00.
  it.each([
    ['Tomorrow (Full)', new Date(2027, 1, 28, 10, 0), new Date(2027, 2, 1, 8, 30), new Date(2027, 2, 1, 17, 0)],
    ['Tomorrow (Full)', new Date(2028, 1, 29, 10, 0), new Date(2028, 2, 1, 8, 30), new Date(2028, 2, 1, 17, 0)],
    ['Tomorrow (First Half)', new Date(2026, 11, 31, 10, 0), new Date(2027, 0, 1, 8, 30), new Date(2027, 0, 1, 13, 0)],
    ['Today (Full)', new Date(2026, 6, 10, 18, 0), new Date(2026, 6, 10, 8, 30), new Date(2026, 6, 10, 17, 0)],
  ] as const)('%s pressed at %s runs from %s to %s', (shortcut, now, start, end) => {
    expect(shortcutPeriod(shortcut, now)).toEqual({ start, end });
  });

  it.each([
    [29, true],
    [30, false],
    [31, false],
  ])('on the %ith offers the shortcuts: %s', async (day, offered) => {
    const { form } = await openForm(new Date(2026, 6, day, 10, 0));
    expect(form.queryByText('Tomorrow (Full)') !== null).toBe(offered);
  });

  it('sends the leave and closes with it stored, its kind with a blank for the line break', async () => {
    const { form, db, popped } = await openForm(new Date(2026, 6, 10, 10, 0));
    expect(form.getByText('Enter valid reason')).toBeInTheDocument();
    expect(form.getByText('Select stating time')).toBeInTheDocument();
    await userEvent.click(form.getByText('Sick\nLeave', { normalizer: (t) => t }));
    await typeInto('Reason', 'Fever');
    await userEvent.click(form.getByText('Tomorrow (First Half)'));
    await userEvent.click(form.getByLabelText('Submit leave request'));
    expect(await popped).toBe(LEAVE_SENT);
    const [stored] = (await db.collection('HRMS/co/requests').get()).docs.map((d) => d.raw()!);
    // Pressed on 10 July, the half day falls on 11 July from 8:30 to 13:00, stored as
    // milliseconds. The untouched description goes in as an empty text.
    expect(stored!.requestDetails).toEqual({
      leaveFrom: new Date(2026, 6, 11, 8, 30).getTime(),
      leaveTo: new Date(2026, 6, 11, 13, 0).getTime(),
      type: 'Sick Leave',
      reason: 'Fever',
      description: '',
      attachments: [],
    });
  });

  it('refuses a leave that ends before it starts', async () => {
    const { form, db, nav } = await openForm(new Date(2026, 6, 10, 10, 0));
    await typeInto('Reason', 'Fever');
    await userEvent.click(form.getByText('Tomorrow (Full)'));
    // Today at 10:00, picked through the day and then the time picker.
    await userEvent.click(field('Ends on'));
    await userEvent.click(await screen.findByText('OK'));
    // Both pickers have an OK button, so the time dialog must be showing before the second press.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Pick a time' })).toBeInTheDocument());
    await userEvent.click(screen.getByText('OK'));
    expect(await form.findByText(LEAVE_ENDS_BEFORE_IT_STARTS)).toBeInTheDocument();
    await userEvent.click(form.getByLabelText('Submit leave request'));
    // The start is 11 July 8:30 and the end 10 July 10:00, so submitting must leave the page open
    // and store nothing.
    expect(nav.stack).toHaveLength(1);
    expect((await db.collection('HRMS/co/requests').get()).size).toBe(0);
  });

  it('keeps every input after a send that fails, and shows why', async () => {
    const { form, nav } = await openForm(new Date(2026, 6, 10, 10, 0), { positions: [] });
    await userEvent.click(form.getByText('Privilege\nLeave', { normalizer: (t) => t }));
    await typeInto('Reason', 'Retreat');
    await userEvent.click(form.getByText('Today (Full)'));
    await userEvent.click(form.getByLabelText('Submit leave request'));
    expect(await screen.findByText('No position exist with given ID (pos-teacher)')).toBeInTheDocument();
    // The empty positions list makes the send fail. One page left on the stack and no open busy
    // dialog mean that the sender can go on editing.
    expect([nav.stack.length, nav.openBusyDialogs]).toEqual([1, 0]);
    expect(field('Reason')).toHaveProperty('value', 'Retreat');
    expect(form.getByText('Privilege\nLeave', { normalizer: (t) => t })).toHaveAttribute('aria-pressed', 'true');
    expect(field('Starts on')).toHaveProperty('value', '10 Jul 26 08:30 AM');
  });
});
