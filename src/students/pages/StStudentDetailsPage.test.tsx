/*
 * Drives the staff's student page against a seeded store and checks both what the rows show and
 * what the student document ends up holding. openPage seeds the settings and the record, hands the
 * page a student parsed from the same data, and returns the kit together with a wait for the
 * setting. The tests then click row buttons, fill in the dialog, and compare rows, recorded
 * snackbars and the stored timeline. A test that edits must first wait for the edit right, because
 * a click made before it is decided is refused.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { filter, firstValueFrom, map } from 'rxjs';
import userEvent from '@testing-library/user-event';
import { pickedFile } from '../../platform/picker/ScriptedFilePicker';
import type { SettingsBloc } from '../../app';
import { installRecordingNavigation, type PushedPage } from '../../app/testing/appTestKit';
import { settle } from '../../shared/testing/settle';
import { fake } from '../../shared/testing/fake';
import type { SnackbarOptions } from '../../shared/navigation/NavigationService';
import { stStudentFromMap, type StStudent } from '../models/StStudent';
import { SCHOOL, studentDoc, studentPagesKit, YEAR } from '../testing/studentPagesKit';
import { StStudentDetailsPage } from './StStudentDetailsPage';

/**
 * Reassigned before each test, so helpers such as titles() read the variable when called and must
 * not keep an earlier array.
 */
let pushed: PushedPage[];
let snackbars: SnackbarOptions[];
let uninstall: () => void;

beforeEach(() => {
  ({ pushed, snackbars, uninstall } = installRecordingNavigation());
});
afterEach(() => uninstall());

/**
 * Source of both the stored document and the student handed to the page, so the two start out
 * equal; later checks for 'SM/L/001' and 'Aleena Varkey' rest on these values.
 */
const DOC = studentDoc('s1', { ledgerNo: 'SM/L/001' }, { name: 'Aleena Varkey', mlName: '' });

async function openPage(
  options: { editAllowed?: boolean; permissions?: string[]; schoolId?: string; stored?: boolean; settingsPending?: boolean } = {},
) {
  // The defaults make up the case in which editing is granted: a stored school, no permissions and
  // editing allowed. Each refusal test changes one of them.
  const kit = await studentPagesKit({
    stored: { id: 'staff-anita', name: 'Anita Thomas', schoolId: options.schoolId ?? SCHOOL, permissions: options.permissions ?? [] },
    documents: [
      { path: 'Settings/ems', data: { currentYear: YEAR, editStudentAllowed: options.editAllowed ?? true } },
      ...(options.stored === false ? [] : [DOC]),
    ],
  });
  // Parsed from DOC and not read from the store, so with `stored: false` the page still opens on a
  // full student whose document does not exist. Data that does not parse throws here.
  const student: StStudent = stStudentFromMap(DOC.data, 's1')._unsafeUnwrap();
  // The page's read of the setting, to wait for; or a read that has not come back yet.
  const reads: Promise<unknown>[] = [];
  const settings = fake<SettingsBloc>({
    emsStudentUpdateAllowed: () => {
      // The pending promise never settles, so settingRead() would hang if called together with
      // `settingsPending`.
      const read = options.settingsPending ? new Promise<boolean>(() => {}) : kit.deps.settings.emsStudentUpdateAllowed();
      // Only the recorded copy swallows a failure; the page receives the original promise and sees
      // a rejection as it is.
      reads.push(read.catch(() => false));
      return read;
    },
  });
  kit.render(<StStudentDetailsPage student={student} deps={{ ...kit.deps, settings }} />);
  // The record's first answer is let in inside act.
  await settle();
  // Expects exactly one read of the setting for the page's run, then awaits it inside act so that
  // React can apply what follows from it.
  const settingRead = async () => {
    await waitFor(() => expect(reads).toHaveLength(1));
    await act(async () => {
      await reads[0];
    });
  };
  return { ...kit, student, settingRead };
}

/** The stored student once it satisfies `holds`, as the store delivers it; no polling. */
const storedWhen = (kit: Awaited<ReturnType<typeof openPage>>, holds: (data: Record<string, unknown>) => boolean) =>
  firstValueFrom(
    kit.db
      .doc(DOC.path)
      .snapshots()
      .pipe(
        map((snapshot) => snapshot.raw() ?? {}),
        filter(holds),
      ),
  );
const profileOf = (data: Record<string, unknown>) => data.profile as Record<string, unknown>;
/**
 * Takes the label with its colon, while edit() takes it without: row('Name:') and edit('Name')
 * reach the same row, because the button's label drops a trailing colon.
 */
const row = (label: string) => document.querySelector<HTMLElement>(`[data-label="${label}"]`)!;
const edit = (name: string) => screen.getByLabelText(`Edit ${name}`);
const titles = () => snackbars.map((s) => [s.title, s.message]);
const stored = async (kit: Awaited<ReturnType<typeof openPage>>) => (await kit.db.doc(DOC.path).get()).raw()!;
/**
 * Drops everything up to and including the first '*', so expectations cover only the text of an
 * entry. An entry without '*' is kept whole, as indexOf gives -1 and the slice starts at 0.
 */
const timelineTexts = (data: Record<string, unknown>) => (data.timeline as string[]).map((t) => t.slice(t.indexOf('*') + 1));
const nativeTextarea = () =>
  waitFor(() => {
    // Ionic adds the native textarea some time after the dialog opens. Throwing while it is absent
    // is what makes waitFor try again.
    const field = document.querySelector<HTMLTextAreaElement>('ion-textarea textarea');
    if (!field) throw new Error('no textarea yet');
    return field;
  });
/** Resolves once the edit right has been decided in favour: the rows without an edit then turn disabled. */
async function editRightGranted(kit: Awaited<ReturnType<typeof openPage>>) {
  await kit.settingRead();
  // The button is disabled only when the right is granted and the row has no edit, so this works
  // only with a row that has none. Where the right is refused it times out.
  await waitFor(() => expect(edit('Admission Number')).toBeDisabled());
}

describe("the staff's student page, edit right", () => {
  it('refuses every edit button before the setting has been read', async () => {
    // With the read pending the right counts as not granted, and the button stays enabled so that
    // a click can explain the refusal.
    await openPage({ settingsPending: true });
    await userEvent.click(edit('Name'));
    expect(titles()).toEqual([["You're not allowed to update student data", 'Please contact the office for more details']]);
  });

  it.each<[string, Parameters<typeof openPage>[0]]>([
    ['holding the students permission', { permissions: ['ssMANAGEstudent'] }],
    ['without a stored school', { schoolId: '' }],
    ['while editing is not allowed', { editAllowed: false }],
  ])('refuses %s, on rows with and without an edit', async (_name, options) => {
    const kit = await openPage(options);
    // Without this wait the clicks could be refused merely because the setting is still being
    // read, which is the previous test's case.
    await kit.settingRead();
    for (const name of ['Name', 'Admission Number', 'CRN']) await userEvent.click(edit(name));
    expect(titles()).toHaveLength(3);
    // The set folds three equal titles into one, so together with the count above it shows that
    // every click met the same refusal, including those on the two rows without an edit.
    expect(new Set(titles().map(([t]) => t))).toEqual(new Set(["You're not allowed to update student data"]));
    expect(timelineTexts(await stored(kit))).toEqual([]);
  });

  it('disables the buttons of rows without an edit once the right is granted', async () => {
    const kit = await openPage();
    await editRightGranted(kit);
    for (const name of ['ID Card Number', 'Is single girl child?', 'Is differently abled', 'Last vaccinated at', 'CRN']) {
      expect(edit(name)).toBeDisabled();
    }
    expect(edit('Name')).toBeEnabled();
  });

  it('opens the fee items from the title bar without the edit right, with no restricted items', async () => {
    // The permission given here takes the edit right away, so a page that opens shows that the fee
    // button does not depend on it.
    const kit = await openPage({ permissions: ['ssMANAGEstudent'] });
    // Ionic moves a button's label into its shadow root once it has loaded.
    await userEvent.click(document.querySelector('ion-buttons[slot="end"] ion-button')!);
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]!.page.props.title).toBe('Fee Details');
    expect(kit.pages.hasPage({ name: 'SpStudentPaymentsPage' } as never)).toBe(false);
  });
});

describe("the staff's student page, editing", () => {
  it('shows the new value at once and stores it with its audit line; the title keeps the name it was opened with', async () => {
    const kit = await openPage();
    await editRightGranted(kit);
    await userEvent.click(edit('Name'));
    expect(screen.getByRole('heading', { name: 'Update Name' })).toBeInTheDocument();
    const field = await nativeTextarea();
    await userEvent.clear(field);
    await userEvent.type(field, 'Aleena Mary Varkey');
    await userEvent.click(screen.getByText('Save'));
    // Checked before any wait for the store: the row shows the typed value without the test having
    // seen it stored.
    expect(within(row('Name:')).getByText('Aleena Mary Varkey')).toBeInTheDocument();
    await storedWhen(kit, (data) => profileOf(data).name === 'Aleena Mary Varkey');
    // The audit line names the student as before the edit and gives the new name only as the
    // value.
    expect(timelineTexts(await stored(kit))).toEqual(['Anita Thomas updated profile.name of Aleena Varkey (SM-s1) to Aleena Mary Varkey']);
    // toHaveTextContent accepts a part of the text, but 'Aleena Varkey' is no part of 'Aleena Mary
    // Varkey', so a title that followed the edit would fail here.
    expect(document.querySelector('ion-title')).toHaveTextContent('Aleena Varkey');
    expect(snackbars).toEqual([]);
  });

  it('puts the old value back and says why when the write fails', async () => {
    // The page opens on a student without a stored document, which is what makes the write fail.
    const kit = await openPage({ stored: false });
    await editRightGranted(kit);
    await userEvent.click(edit('Ledger number'));
    const field = await nativeTextarea();
    await userEvent.clear(field);
    await userEvent.type(field, 'SM/L/099');
    await settle(() => userEvent.click(screen.getByText('Save')));
    await waitFor(() => expect(titles().map(([t]) => t)).toEqual(['Could not save the change']));
    expect(snackbars[0]!.message).not.toBe('');
    // Both checks are needed: the old value is back, and the typed one is not left beside it.
    expect(within(row('Ledger number:')).getByText('SM/L/001')).toBeInTheDocument();
    expect(within(row('Ledger number:')).queryByText('SM/L/099')).not.toBeInTheDocument();
  });

  it('writes nothing when a date is saved without one being picked', async () => {
    const kit = await openPage();
    await editRightGranted(kit);
    await userEvent.click(edit('Admission Date'));
    await userEvent.click(await screen.findByText('Save'));
    // A date request carries no `check`, unlike text and numbers, so the refusal arrives as a
    // snackbar with an empty message and not under the field.
    expect(titles()).toEqual([["Couldn't change the date", '']]);
    expect(timelineTexts(await stored(kit))).toEqual([]);
  });

  it('says so when the photo picker is closed, and shows an uploaded photo as a thumbnail', async () => {
    const kit = await openPage();
    await editRightGranted(kit);
    // The picker's answer is scripted before the click that asks for it; the same order holds for
    // willPick below.
    kit.picker.willCancel();
    await userEvent.click(edit('Photo'));
    await waitFor(() => expect(titles()).toEqual([['Could not upload image', 'Please try again']]));
    expect(row('Photo:').querySelector('img')).toBeNull();

    kit.picker.willPick(pickedFile('face.jpg', 'jpeg bytes', { mimeType: 'image/jpeg' }));
    await userEvent.click(edit('Photo'));
    // Thumbnail renders its img even while the picture is loading, so no load event is needed
    // here.
    await waitFor(() => expect(row('Photo:').querySelector('img')).not.toBeNull());
    const url = ((await stored(kit)).profile as Record<string, unknown>).imgUrl;
    expect(row('Photo:').querySelector('img')).toHaveAttribute('src', url as string);
    // The one entry is still that of the cancelled pick: the upload itself adds no snackbar.
    expect(titles()).toHaveLength(1);
  });
});

describe("the staff's student page, the stored record", () => {
  it('shows a change made on another device, beside its own edit', async () => {
    const kit = await openPage();
    await editRightGranted(kit);
    await userEvent.click(edit('Ledger number'));
    const field = await nativeTextarea();
    await userEvent.clear(field);
    await userEvent.type(field, 'SM/L/099');
    await settle(() => userEvent.click(screen.getByText('Save')));
    // The page's own edit must be stored before the other change is made, so that the last checks
    // show both surviving together.
    await settle(() => storedWhen(kit, (data) => data.ledgerNo === 'SM/L/099'));

    // The dotted path addresses one field inside `profile`. Months count from 0, so new Date(2020,
    // 5, 1) is 1 June 2020 and the row reads 01-06-2020.
    await settle(() => kit.db.doc(DOC.path).update({ 'profile.fatherName': 'Joseph Varkey', admittedAt: new Date(2020, 5, 1).getTime() }));
    await waitFor(() => expect(within(row('Father name:')).getByText('Joseph Varkey')).toBeInTheDocument());
    expect(within(row('Admission Date:')).getByText('01-06-2020')).toBeInTheDocument();
    expect(within(row('Ledger number:')).getByText('SM/L/099')).toBeInTheDocument();
    // The title keeps the name the page was opened with.
    expect(document.querySelector('ion-title')).toHaveTextContent('Aleena Varkey');
  });

  it('says so when the record is no longer stored, and keeps its rows as last read', async () => {
    const kit = await openPage();
    await editRightGranted(kit);
    // Deletes the document while the page is open; the page must tell this from a failed read,
    // which has a notice of its own.
    await settle(() => kit.db.doc(DOC.path).delete());
    expect(await screen.findByText("This student's record is no longer stored. The rows show it as it was last read.")).toBeInTheDocument();
    expect(within(row('Ledger number:')).getByText('SM/L/001')).toBeInTheDocument();
  });
});

describe("the staff's student page, what may be stored", () => {
  // Opens a row's dialog, replaces its text and saves. The text is pasted in one go, which spares
  // 301 single key presses, and paste goes to the focused element, hence the click before it.
  async function typeInto(name: string, text: string) {
    await userEvent.click(edit(name));
    const field = await nativeTextarea();
    await userEvent.clear(field);
    await userEvent.click(field);
    await userEvent.paste(text);
    await userEvent.click(screen.getByText('Save'));
  }

  // The long name is one character over the limit: 301 against 300.
  it.each([
    ['a name of spaces only', 'Name', '   ', 'Enter value'],
    ['a name longer than 300 characters', 'Name', 'A'.repeat(301), 'Name can be at most 300 characters long'],
    ['a negative Aadhaar number', 'Aadhaar Card Number', '-5', 'Enter a whole number of 0 or more'],
    ['a mobile number that is not one', 'Mobile Number', 'not a phone', 'Enter a valid mobile number'],
  ])('refuses %s under the field, keeping the dialog open and writing nothing', async (_case, name, text, refusal) => {
    const kit = await openPage();
    await editRightGranted(kit);
    await typeInto(name, text);
    expect(screen.getByRole('alert')).toHaveTextContent(refusal);
    // Save still being there shows that the dialog stayed open.
    expect(screen.getByText('Save')).toBeInTheDocument();
    expect(timelineTexts(await stored(kit))).toEqual([]);
  });

  it('asks before the parent’s mobile number changes, and stores it as the records hold numbers once confirmed', async () => {
    const kit = await openPage();
    await editRightGranted(kit);
    // Typed without a country code and with a space: 98000 00402 becomes +919800000402, the form
    // that the question quotes.
    await typeInto('Mobile Number', '98000 00402');
    const question = await screen.findByRole('heading', { name: "Change the parent's mobile number?" });
    expect(question.parentElement).toHaveTextContent(
      "The parent who signs in with +919800000402 will see this student's fees, payments, bus and leave in place of the parent with +919800000401.",
    );
    await userEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText("Change the parent's mobile number?")).not.toBeInTheDocument());
    expect(within(row('Mobile Number:')).getByText('+919800000401')).toBeInTheDocument();
    expect(profileOf(await stored(kit)).mobile).toBe('+919800000401');

    // The same number with a leading 0, which is dropped before +91 is put in front, so it too
    // ends as +919800000402.
    await typeInto('Mobile Number', '098000 00402');
    await userEvent.click(await screen.findByText('Change'));
    const changed = await storedWhen(kit, (data) => profileOf(data).mobile === '+919800000402');
    // A single entry, so the cancelled attempt above left no audit line.
    expect(timelineTexts(changed)).toEqual(['Anita Thomas updated profile.mobile of Aleena Varkey (SM-s1) to +919800000402']);
    expect(within(row('Mobile Number:')).getByText('+919800000402')).toBeInTheDocument();
  });

  it('stores the same mobile number typed another way in the records’ form, without asking', async () => {
    const kit = await openPage();
    await editRightGranted(kit);
    // Without its space and hyphen this is +919800000401, the number already stored, so no other
    // parent would be affected and no question is due.
    await typeInto('Mobile Number', '+91 98000-00401');
    // Waits on the timeline because the number itself does not change: a wait for `mobile` would
    // be met at once, before anything was written.
    const stored = await storedWhen(kit, (data) => (data.timeline as string[]).length === 1);
    expect(profileOf(stored).mobile).toBe('+919800000401');
    expect(screen.queryByText("Change the parent's mobile number?")).not.toBeInTheDocument();
  });
});
