/*
 * Drives the dialog the way a user does, through the rendered Ionic elements, and checks what it
 * hands back for texts, whole numbers, worded dates and picked days. `open` renders it with two
 * mocks; a test then waits for the native field or the calendar, edits, and presses Save.
 * `expectClosedThenSaved` and `expectStillOpen` judge the two outcomes of that press. The last
 * test goes through the navigation service with a fake host instead of rendering the dialog
 * directly.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parseISO } from 'date-fns';
import { installFakeNavigationHost } from './testing/fakeNavigationHost';
import { showUpdateValueFieldDialog, UpdateValueFieldDialog, type UpdateValueFieldDialogProps } from './UpdateValueFieldDialog';

// Ionic renders the native field into the light DOM once the element has loaded.
async function nativeField(selector: 'textarea' | 'input'): Promise<HTMLTextAreaElement | HTMLInputElement> {
  // `waitFor` tries again only when the callback throws; returning null would end the wait at once
  // without a field.
  return waitFor(() => {
    const field = document.querySelector<HTMLTextAreaElement | HTMLInputElement>(`ion-textarea ${selector}, ion-input ${selector}`);
    if (!field) throw new Error(`no native ${selector} yet`);
    return field;
  });
}

/**
 * `Omit` over the union of kinds merges its members, so the link between `type`, `value` and
 * `check` is lost and the cast puts the props type back. The mocks are made anew on each call, so
 * no calls carry over between tests.
 */
function open(props: Omit<UpdateValueFieldDialogProps, 'onSave' | 'close'>) {
  const onSave = vi.fn();
  const close = vi.fn();
  const view = render(<UpdateValueFieldDialog {...({ ...props, onSave, close } as UpdateValueFieldDialogProps)} />);
  return { onSave, close, view };
}

/**
 * Looks the button up at each call and returns the click's promise, which a test must await before
 * it looks at the mocks.
 */
const save = () => userEvent.click(screen.getByText('Save'));

function expectClosedThenSaved(close: ReturnType<typeof vi.fn>, onSave: ReturnType<typeof vi.fn>, value: unknown) {
  expect(onSave).toHaveBeenCalledExactlyOnceWith(value);
  expect(close).toHaveBeenCalledOnce();
  // Vitest numbers the calls of all mocks in one sequence, so a smaller number here proves that
  // the dialog closed before the value was handed over.
  expect(close.mock.invocationCallOrder[0]).toBeLessThan(onSave.mock.invocationCallOrder[0]!);
}

/**
 * A refusal must have no effect outside the dialog: the reason shows in the alert, and neither
 * callback has run.
 */
function expectStillOpen(close: ReturnType<typeof vi.fn>, onSave: ReturnType<typeof vi.fn>, refusal: string) {
  expect(screen.getByRole('alert')).toHaveTextContent(refusal);
  expect(close).not.toHaveBeenCalled();
  expect(onSave).not.toHaveBeenCalled();
}

describe('UpdateValueFieldDialog, text kinds', () => {
  it('titles itself after the value, starts with it and takes the focus', async () => {
    open({ type: 'string', title: 'Name of Guardian', value: 'Asha' });
    const field = await nativeField('textarea');
    // Anchored at both ends, since a plain string would also match as part of a longer heading.
    expect(screen.getByRole('heading')).toHaveTextContent(/^Update Name of Guardian$/);
    expect(field).toHaveValue('Asha');
    // Focus is set only after the Ionic element reports ready, so it can come later than the
    // native field itself.
    await waitFor(() => expect(field).toHaveFocus());
  });

  // The height follows the starting value: one with a line break gets 10 rows, while a single
  // line, no value and the number 42 get 2.
  it.each([
    ['string', 'a value of three lines', 10, 'line 1\nline 2\nline 3'],
    ['string', 'a one-line value', 2, 'line 1'],
    ['string', 'no value', 2, undefined],
    ['int', 'a number', 2, 42],
  ] as const)('%s with %s shows %i lines', async (type, _name, rows, value) => {
    open({ type, title: 'Reason', value });
    expect(await nativeField('textarea')).toHaveAttribute('rows', String(rows));
  });

  // Null becomes an empty text, which is refused before any parsing. That is why "int" answers
  // "Enter value" here and not "Enter a whole number".
  it.each(['string', 'int'] as const)('%s refuses an empty text with "Enter value"', async (type) => {
    const { onSave, close } = open({ type, title: 'Reason', value: null });
    await nativeField('textarea');
    await save();
    expectStillOpen(close, onSave, 'Enter value');
  });

  // Enter must put a line break into the textarea and not submit the form; a submit at that point
  // would save "Fever and cold" too early.
  it('string saves the text as typed, line breaks included', async () => {
    const { onSave, close } = open({ type: 'string', title: 'Reason', value: 'Fever' });
    await userEvent.type(await nativeField('textarea'), ' and cold{Enter}since Monday');
    await save();
    expectClosedThenSaved(close, onSave, 'Fever and cold\nsince Monday');
  });

  // All but the last fail the digit pattern, among them the leading blank and the Arabic digit,
  // which `\d` does not match. The twenty nines do match it and are refused because they lie
  // beyond the safe integer range.
  it.each(['12a', '1.5', '1e3', ' 12', '+', '--1', '٣', '99999999999999999999'])('int refuses %j as not a whole number', async (text) => {
    const { onSave, close } = open({ type: 'int', title: 'CRN', value: '' });
    await userEvent.type(await nativeField('textarea'), text);
    await save();
    expectStillOpen(close, onSave, 'Enter a whole number');
  });

  // A sign is allowed and leading zeros are dropped: "007" is read as decimal 7, and "+0" as 0.
  it.each([
    ['12', 12],
    ['-7', -7],
    ['+0', 0],
    ['007', 7],
  ])('int saves %j as %i', async (text, number) => {
    const { onSave, close } = open({ type: 'int', title: 'CRN', value: '' });
    await userEvent.type(await nativeField('textarea'), text);
    await save();
    expectClosedThenSaved(close, onSave, number);
  });

  // The first Save refuses "12a"; Backspace then removes the "a" and the second Save hands over
  // 12. The exactly-once check also proves that the refused attempt handed over nothing.
  it('int saves once the refused text is corrected', async () => {
    const { onSave, close } = open({ type: 'int', title: 'CRN', value: '12a' });
    const field = await nativeField('textarea');
    await save();
    await userEvent.type(field, '{Backspace}');
    await save();
    expectClosedThenSaved(close, onSave, 12);
  });
});

describe("UpdateValueFieldDialog, the caller's check", () => {
  const notNegative = (n: number) => (n < 0 ? 'Enter a whole number of 0 or more' : undefined);
  const notBlank = (t: string) => (t.trim() === '' ? 'Enter value' : undefined);

  // These values get past the dialog's own tests, so the refusal can only come from `check`: "-5"
  // parses to -5, and three blanks are not an empty text.
  it.each([
    ['int', '-5', notNegative, 'Enter a whole number of 0 or more'],
    ['string', '   ', notBlank, 'Enter value'],
    ['datestr', '   ', notBlank, 'Enter value'],
  ] as const)('%s keeps the dialog open with the refusal for %j', async (type, value, check, refusal) => {
    const { onSave, close } = open({ type, title: 'Value', value, check } as Omit<UpdateValueFieldDialogProps, 'onSave' | 'close'>);
    await nativeField(type === 'datestr' ? 'input' : 'textarea');
    await save();
    expectStillOpen(close, onSave, refusal);
  });

  it('saves a value the check passes', async () => {
    const { onSave, close } = open({ type: 'int', title: 'Aadhaar Number', value: '5', check: notNegative });
    await nativeField('textarea');
    await save();
    expectClosedThenSaved(close, onSave, 5);
  });
});

describe('UpdateValueFieldDialog, datestr', () => {
  afterEach(() => vi.useRealTimers());

  // The days live in the shadow root of ion-datetime, which `document.querySelector` does not look
  // into. So this waits for the day's button and returns that root for later lookups.
  async function openPicker(day: number) {
    await userEvent.click(document.querySelector('ion-input ion-button')!);
    const calendar = await waitFor(() => {
      const picker = document.querySelector('ion-modal ion-datetime');
      const button = picker?.shadowRoot?.querySelector(`button[data-day="${day}"]`);
      if (!button) throw new Error('the picker has not opened yet');
      return button.getRootNode() as ShadowRoot;
    });
    return calendar;
  }

  // Only a string is taken as the starting text. A number such as 1,700,000,000,000 is not turned
  // into words or digits: the field stays empty, and Save refuses it.
  it.each([
    ['an empty text', ''],
    ['no value', undefined],
    ['a number', 1_700_000_000_000],
  ])('opened with %s starts empty, and Save shows "Select date"', async (_name, value) => {
    const { onSave, close } = open({ type: 'datestr', title: 'Date of birth', value });
    expect(await nativeField('input')).toHaveValue('');
    await save();
    expectStillOpen(close, onSave, 'Select date');
  });

  // The field is free text: what is saved need not be readable as a date, so the typed addition is
  // kept word for word.
  it('saves the text as given or typed', async () => {
    const { onSave, close } = open({ type: 'datestr', title: 'Date of birth', value: 'first june two thousand' });
    await userEvent.type(await nativeField('input'), ' (approx.)');
    await save();
    expectClosedThenSaved(close, onSave, 'first june two thousand (approx.)');
  });

  // Each row picks a day of today's own month that is not after today, since later days are
  // disabled. The last row picks today itself, the day already selected, and the words must still
  // be written on Done.
  it.each([
    ['2001-01-20', 3, 'third january two thousand one'],
    ['1999-08-31', 8, 'eighth august one thousand nine hundred ninety nine'],
    ['2010-05-21', 21, 'twenty first may two thousand ten'],
  ])('with today %s, picking day %i writes %j', async (todayText, day, words) => {
    const today = parseISO(todayText);
    // Only `Date` is faked: the waits, the user events and Ionic's own timers keep running in real
    // time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    const { onSave, close } = open({ type: 'datestr', title: 'Date of birth', value: '' });
    const field = await nativeField('input');
    const calendar = await openPicker(day);
    // `getMonth` counts from 0 and `data-month` from 1, so January is 0 + 1. The month is part of
    // the selector because the calendar can hold the same day number of a neighbouring month.
    await userEvent.click(calendar.querySelector(`button[data-day="${day}"][data-month="${today.getMonth() + 1}"]`)!);
    await userEvent.click(calendar.querySelector('#confirm-button')!);
    await waitFor(() => expect(field).toHaveValue(words));
    await save();
    expectClosedThenSaved(close, onSave, words);
  });

  it('offers the days up to today only, starting on today', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so this is 5 March 2024 at 18:00 local time.
    vi.setSystemTime(new Date(2024, 2, 5, 18, 0));
    open({ type: 'datestr', title: 'Date of birth', value: '' });
    await nativeField('input');
    const calendar = await openPicker(5);
    const dayButton = (d: number) => calendar.querySelector<HTMLButtonElement>(`button[data-month="3"][data-day="${d}"]`)!;
    // The upper limit is inclusive: the 5th can still be picked, and the 6th is the first day that
    // cannot.
    expect([dayButton(5).disabled, dayButton(6).disabled]).toEqual([false, true]);
    expect(dayButton(5)).toHaveAttribute('aria-selected', 'true');
    // Cancel leaves the field as it was.
    await userEvent.click(calendar.querySelector('#cancel-button')!);
    await waitFor(() => expect(document.querySelector('ion-modal')).toHaveClass('overlay-hidden'));
    expect(await nativeField('input')).toHaveValue('');
  });
});

describe('UpdateValueFieldDialog, intdate', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 18, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The calendar is part of the dialog for this kind, so no button opens it first. Its days appear
  // in the shadow root only after rendering, hence the wait.
  async function calendarDay(month: number, day: number) {
    return waitFor(() => {
      const button = document
        .querySelector('.update-value-field-dialog ion-datetime')
        ?.shadowRoot?.querySelector<HTMLButtonElement>(`button[data-month="${month}"][data-day="${day}"]`);
      if (!button) throw new Error('the calendar has not rendered yet');
      return button;
    });
  }

  it('with no value starts on today and offers no later day', async () => {
    open({ type: 'intdate', title: 'Date of admission', value: null });
    expect(await calendarDay(3, 5)).toHaveAttribute('aria-selected', 'true');
    // Month and day names stay English whatever the device's language.
    expect(document.querySelector('ion-datetime')).toHaveProperty('locale', 'en-US');
    expect((await calendarDay(3, 6)).disabled).toBe(true);
  });

  // The calendar shows 21 May 2010, yet showing a day is not picking it. Save still closes the
  // dialog and hands over undefined, not the old value.
  it('saves none when no day was picked', async () => {
    const value = new Date(2010, 4, 21).getTime();
    const { onSave, close } = open({ type: 'intdate', title: 'Date of admission', value });
    await calendarDay(5, 21);
    await save();
    expectClosedThenSaved(close, onSave, undefined);
  });

  // The old value's 15:30 must not carry over to the new day: picking 3 May gives 3 May at 00:00
  // local time.
  it('saves the local midnight of the picked day', async () => {
    const value = new Date(2010, 4, 21, 15, 30).getTime();
    const { onSave, close } = open({ type: 'intdate', title: 'Date of admission', value });
    await userEvent.click(await calendarDay(5, 3));
    await save();
    expectClosedThenSaved(close, onSave, new Date(2010, 4, 3).getTime());
  });
});

describe('showUpdateValueFieldDialog', () => {
  // Typing "1" after the starting 7 makes "71", saved as 71. The promise carries no result, so the
  // value is seen only through `onSave`.
  it('opens the dialog through the navigation service and resolves once saved', async () => {
    const host = installFakeNavigationHost();
    try {
      const onSave = vi.fn();
      const closed = showUpdateValueFieldDialog({ type: 'int', title: 'CRN', value: 7, onSave });
      await userEvent.type(await nativeField('textarea'), '1');
      await save();
      await expect(closed).resolves.toBeUndefined();
      expect(onSave).toHaveBeenCalledExactlyOnceWith(71);
    } finally {
      // Runs even when an expectation fails, so the fake host does not stay installed for later
      // tests.
      host.uninstall();
    }
  });
});
