/*
 * Runs the class teacher's due report against stored test documents and checks its tiles, their
 * opened items, the red marks, the call buttons and the failure texts. The open helper stores a
 * class on the device unless told not to, renders the page and waits for loading; tiles and rows
 * then turn the DOM into plain arrays that a test compares whole. The restriction document is left
 * out of the shared class data, so each test decides whether it exists and whether it can be read.
 * Navigation is recorded anew for each test, which is how snackbars are seen.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installRecordingNavigation } from '../../app/testing/appTestKit';
import type { SnackbarOptions } from '../../shared/navigation/NavigationService';
import { feeCategory, feeItem, feePagesKit, loaded, SCHOOL, studentPath, YEAR, type StoredDocument } from '../testing/feePagesKit';
import { settle } from '../../shared/testing/settle';
import { StDueReportPage } from './StDueReportPage';

const CLASS = { staffId: 'staff-anita', yearId: YEAR, schoolId: SCHOOL, standardId: 'std-5', divisionId: 'std-5-A', standBy: {} };
const RESTRICTIONS = { path: 'Settings/ems/feeRestrictions/data', data: { fees: ['cat-tuition'] } };
const student = (id: string, profile: Record<string, unknown>): StoredDocument => ({
  path: studentPath(id),
  data: { id, yearId: YEAR, schoolId: SCHOOL, profile },
});

/**
 * Anu owes 750 + (1000 - 400) = 1350, Bina 0 + 600 = 600, and s-c 1000 - 1200 = -200. The hidden
 * item of s-c must not count, or its total would be 300. The empty profile gives s-c neither a
 * name nor a phone.
 */
const classOf: StoredDocument[] = [
  feeCategory('cat-tuition', 'Tuition Fee'),
  feeCategory('cat-exam', 'Examination Fee'),
  student('s-a', { name: 'Anu', mobile: '+919800000401' }),
  student('s-b', { name: 'Bina', mobile: '+919800000402' }),
  student('s-c', {}),
  feeItem('s-a', 'fs-exam', 750, 0, { feeCategoryId: 'cat-exam' }),
  feeItem('s-a', 'fs-tuition', 1000, 400),
  // A restricted category fully paid: no mark.
  feeItem('s-b', 'fs-tuition', 1000, 1000),
  feeItem('s-b', 'busFee2', 600, 0, { feeCategoryId: 'busFee2' }),
  feeItem('s-c', 'fs-exam', 1000, 1200, { feeCategoryId: 'cat-exam' }),
  feeItem('s-c', 'fs-tuition', 500, 0, { feeCategoryId: 'cat-tuition', isHidden: true }),
];

let snackbars: SnackbarOptions[];
let uninstall: () => void;
beforeEach(() => ({ snackbars, uninstall } = installRecordingNavigation()));
afterEach(() => uninstall());

/**
 * Only an explicit false leaves the class out, so a call without options still gets one.
 */
async function open(documents: readonly StoredDocument[], options: { stored?: boolean; refuseCalls?: boolean } = {}) {
  const kit = await feePagesKit({
    documents,
    stored: options.stored === false ? {} : { classTeacher: CLASS },
    refuseCalls: options.refuseCalls,
  });
  kit.render(<StDueReportPage deps={kit.deps} />);
  await loaded();
  return kit;
}

const tiles = () =>
  [...document.querySelectorAll<HTMLElement>('.fee-tile')].map((t) => [
    t.querySelector('.due-tile__restricted') ? 'red' : '',
    t.querySelector('.fee-tile__title')!.textContent,
    t.querySelector('.fee-tile__subtitle')!.textContent,
  ]);
/**
 * Items of all open tiles come out in one flat list. The numbers start at 1 again in each tile,
 * and closed tiles add nothing because their items are not drawn.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('.due-item')].map((r) => [
    r.querySelector('.due-item__number')!.textContent,
    r.querySelector('.due-item__title')!.textContent,
    r.querySelector('.due-item__title--restricted') ? 'red' : 'grey',
    r.querySelector('.due-item__subtitle')!.textContent,
    r.querySelector('.due-item__due')!.textContent,
  ]);
// Ionic moves the button's label into its shadow root; the tile's title finds it.
const callButton = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.fee-tile')]
    .find((t) => t.querySelector('.fee-tile__title')!.textContent === name)!
    .querySelector<HTMLElement>('.due-tile__call')!;
/**
 * The items appear only after the tap has been drawn, so callers can read rows straight after
 * this.
 */
const expand = async (title: string) => {
  await userEvent.click(screen.getByText(title));
  await settle();
};

describe('the due report', () => {
  it('lists what each student owes, marks the restricted items, names the bus terms and counts an overpaid item', async () => {
    await open([...classOf, RESTRICTIONS]);
    expect(tiles()).toEqual([
      ['red', 'Anu', 'Due total: 1350.00'],
      ['', 'Bina', 'Due total: 600.00'],
      ['', 'Name not found', 'Due total: -200.00'],
    ]);
    await expand('Anu');
    await expand('Bina');
    await expand('Name not found');
    // Bina's fully paid tuition fee has no row, while the overpaid exam fee keeps one with a
    // negative due. No category document exists for busFee2, so "Travel Fee Term 2" is worked out
    // from the id alone.
    expect(rows()).toEqual([
      ['1', 'Examination Fee', 'grey', 'Paid 0.00 of 750.00', '750.00'],
      ['2', 'Tuition Fee', 'red', 'Paid 400.00 of 1000.00', '600.00'],
      ['1', 'Travel Fee Term 2', 'grey', 'Paid 0.00 of 600.00', '600.00'],
      ['1', 'Examination Fee', 'grey', 'Paid 1200.00 of 1000.00', '-200.00'],
    ]);
  });

  it("draws a student's line and open tile again when a fee item of the class changes", async () => {
    const kit = await open([...classOf, RESTRICTIONS]);
    await expand('Anu');
    // The item is built again just to get its path. Paying the full 1000 removes it from Anu's
    // dues, which takes away the red mark and leaves 750.
    await kit.db.doc(feeItem('s-a', 'fs-tuition', 1000, 400).path).update({ paidAmount: 1000 });
    await waitFor(() =>
      expect(tiles()).toEqual([
        ['', 'Anu', 'Due total: 750.00'],
        ['', 'Bina', 'Due total: 600.00'],
        ['', 'Name not found', 'Due total: -200.00'],
      ]),
    );
    // Anu's tile is still open without another tap, since the open tiles are kept by row index
    // apart from the dues.
    expect(rows()).toEqual([['1', 'Examination Fee', 'grey', 'Paid 0.00 of 750.00', '750.00']]);
  });

  it('names each call button by its student, and cannot call a student without a phone', async () => {
    await open(classOf);
    const buttons = screen.getAllByRole('button', { name: /^Call / });
    // The third student has an empty phone, which is what disables the button. The label falls
    // back to the same text as the tile's title.
    expect(buttons.map((b) => [b.getAttribute('aria-label'), (b as HTMLButtonElement).disabled])).toEqual([
      ['Call Anu', false],
      ['Call Bina', false],
      ['Call Name not found', true],
    ]);
  });

  it('marks nothing red when the school has no fee-restriction document', async () => {
    await open(classOf);
    await expand('Anu');
    expect(tiles().map(([red]) => red)).toEqual(['', '', '']);
    expect(rows().map((r) => r[2])).toEqual(['grey', 'grey']);
    // A missing document counts as no restrictions, not as a failed read, so no warning is drawn.
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('says when the restrictions cannot be read, and marks nothing', async () => {
    // A string stands where a list belongs. The failure travels inside the loaded value beside the
    // category ids, so the report is still drawn under the warning.
    await open([...classOf, { path: RESTRICTIONS.path, data: { fees: 'cat-tuition' } }]);
    expect(screen.getByRole('note')).toHaveTextContent(
      'Restricted fees are not marked: fees of Settings/ems/feeRestrictions/data is not a list of fee category ids.',
    );
    expect(tiles().map(([red]) => red)).toEqual(['', '', '']);
  });

  it.each<[string, boolean, string[], string[]]>([
    ["dials the student's phone", false, ['tel:+919800000402'], []],
    // Nothing is said to the teacher; the crash reports keep it.
    ['keeps a call the phone refuses for the crash reports, without the number', true, [], ['Error: Could not launch a tel: link']],
  ])('%s', async (_name, refuseCalls, launched, errors) => {
    const kit = await open(classOf, { refuseCalls });
    await userEvent.click(callButton('Bina'));
    // The three lists are compared together, so each case also proves what did not happen: a
    // dialled call leaves no error, a refused one is not listed as launched, and neither shows a
    // snackbar.
    await waitFor(() => expect([kit.launcher.launched, kit.errors, snackbars]).toEqual([launched, errors, []]));
  });

  it('shows "Error" with the reason when no class is stored on the device', async () => {
    await open(classOf, { stored: false });
    // The title "Error" and the message run together in the text content. That title is used
    // because the categories themselves loaded; their failure would have another one.
    expect(screen.getByRole('alert')).toHaveTextContent('ErrorNo class is chosen on this device. Open My Classroom from My School first.');
    expect(snackbars.map((s) => s.title)).toEqual(['Error on fetching student payments']);
  });

  it('hides the icons of its labelled buttons from screen readers, and draws no list item outside a list', async () => {
    await open([...classOf, RESTRICTIONS]);
    // Each call button is named by its student; its icon adds nothing.
    const icons = [...document.querySelectorAll('.due-tile__call .inline-icon')];
    // One icon for each of the three tiles; without this count the next check would also pass on
    // an empty list.
    expect(icons).toHaveLength(3);
    expect(icons.filter((i) => i.getAttribute('aria-hidden') !== 'true')).toEqual([]);
    expect(document.querySelectorAll('[role="listitem"]')).toHaveLength(0);
  });

  it('says so when nobody in the class owes anything', async () => {
    // The only item is paid in full, so the student is left out of the dues and the empty list
    // brings up the message.
    await open([feeCategory('cat-tuition', 'Tuition Fee'), student('s-a', { name: 'Anu' }), feeItem('s-a', 'fs-tuition', 1000, 1000)]);
    expect(screen.getByText('Nothing is due in this class')).toBeInTheDocument();
  });
});
