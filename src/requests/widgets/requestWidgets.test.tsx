/*
 * Exercises the text prompt, the day prompt and the splitting of audit lines. The dialogs are
 * rendered directly with a mock `close`, so what they hand back is read from its calls and no
 * navigation is involved.
 */
import { render, screen, waitFor, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateEditDialog, offeredDays } from './DateEditDialog';
import { EditDialog, REQUIRED } from './EditDialog';
import { auditLineParts } from './requestTexts';

const options = { title: 'Enter title', label: 'Title', button: 'Save', initial: 'Chalk - 2 boxes', colour: 'success' } as const;

/**
 * The prompt listens for Ionic's own ionInput event and reads the text from its detail, so the
 * event is sent by hand to the custom element.
 */
function typeInto(text: string) {
  const field = document.querySelector('ion-textarea')!;
  fireEvent(field, new CustomEvent('ionInput', { detail: { value: text } }));
}

describe('the text prompt', () => {
  it('hands back its initial text unchanged', async () => {
    const close = vi.fn();
    render(<EditDialog options={options} close={close} />);
    await userEvent.click(screen.getByText('Save'));
    expect(close).toHaveBeenCalledExactlyOnceWith('Chalk - 2 boxes');
  });

  it('stays open with "This is required" for an empty text, and takes spaces as text', async () => {
    const close = vi.fn();
    render(<EditDialog options={{ ...options, initial: '' }} close={close} />);
    await userEvent.click(screen.getByText('Save'));
    // The message is looked for as a property of the element, not as text on the page.
    await waitFor(() => expect(document.querySelector('ion-textarea')).toHaveProperty('errorText', REQUIRED));
    expect(close).not.toHaveBeenCalled();
    typeInto('   ');
    await userEvent.click(screen.getByText('Save'));
    // Exactly one call over both clicks shows that the first, with the empty text, closed nothing.
    expect(close).toHaveBeenCalledExactlyOnceWith('   ');
  });
});

describe('the day prompt', () => {
  // The columns are the given day, today, and the first and last day offered. From December the
  // month rolls over to 28 January 2027. In the last row today's limit is 28 April, before the
  // given 2 May, so that day is offered alone.
  it.each([
    ['10 March', new Date(2026, 2, 10, 15, 30), new Date(2026, 2, 1), new Date(2026, 2, 10), new Date(2026, 3, 28)],
    ['a day in December', new Date(2026, 11, 3), new Date(2026, 11, 1), new Date(2026, 11, 3), new Date(2027, 0, 28)],
    ['a day past the 28th of next month', new Date(2026, 4, 2), new Date(2026, 2, 10), new Date(2026, 4, 2), new Date(2026, 4, 2)],
  ])('opened on %s offers %s to its last day', (_what, given, today, first, last) => {
    expect(offeredDays(given, today)).toEqual({ first, last });
  });

  it('hands back the tapped day’s local midnight at once', async () => {
    // Only Date is faked: waitFor and userEvent still need real timers. The fixed day, 1 March
    // 2026, becomes the dialog's default `today`, so the calendar runs from 10 March to 28 April.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 10, 0));
    const close = vi.fn();
    render(<DateEditDialog at={new Date(2026, 2, 10, 15, 30).getTime()} close={close} />);
    // The day buttons live in the calendar's shadow root, which `screen` does not search. Throwing
    // makes waitFor try again until the button exists. The month attribute counts from 1, so 3 is
    // March.
    const day = (d: number) =>
      waitFor(() => {
        const button = document
          .querySelector('.date-edit-dialog ion-datetime')
          ?.shadowRoot?.querySelector<HTMLButtonElement>(`button[data-month="3"][data-day="${d}"]`);
        if (!button) throw new Error('the calendar has not rendered yet');
        return button;
      });
    // The 9th lies one day before the given day, the first one offered.
    expect(await day(9)).toBeDisabled();
    await userEvent.click(await day(15));
    await waitFor(() => expect(close).toHaveBeenCalledExactlyOnceWith(new Date(2026, 2, 15).getTime()));
    vi.useRealTimers();
  });
});

describe('audit lines', () => {
  // With several stars the middle is dropped: "one*two*three" has its first star at 3 and its last
  // at 7, which leaves "one" and "three".
  it.each([
    ['05 Mar 26 04:07 PM*Anita Thomas requested for 2 materials', '05 Mar 26 04:07 PM', 'Anita Thomas requested for 2 materials'],
    ['one*two*three', 'one', 'three'],
    ['no star at all', '', 'no star at all'],
  ])('split %j into its date and its text', (line, date, text) => {
    expect(auditLineParts(line)).toEqual({ date, text });
  });
});
