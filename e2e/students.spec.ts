/*
 * Drives the student pages in a browser as a parent, a class teacher and a school office user. A
 * test signs in with a demo phone number, goes down from the Work tab to a list or a student page,
 * and checks what is drawn there; most of the editing tests then read the student's document past
 * the app to see that the change was stored. Steps look for elements through `current`, whose
 * locator resolves at each use and so follows the navigation to whichever page is on top.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, storedDocument, test } from './support';

/**
 * Has no leading slash, because the embedded backend finds a document by comparing whole paths:
 * `${STUDENTS}/st-christo` must equal the stored key exactly.
 */
const STUDENTS = 'ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpStudents';

/** The page on top of the stack. */
const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Leaves the chosen page on top, its title drawn, so callers can use `current` at once. `row`
 * serves twice: the card need only contain it, but the page's title must equal it.
 */
async function openWorkRow(page: Page, digits: string, row: string) {
  await openApp(page);
  await signIn(page, digits);
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.card-home').filter({ hasText: row }).click();
  await expect(current(page).locator('ion-title')).toHaveText(row);
}

/** Whether the page has brought the Malayalam face, which draws Malayalam names where the device has no font. */
const malayalamFace = (page: Page) =>
  page.evaluate(() => [...document.fonts].some((face) => face.family.replaceAll('"', '') === 'Noto Sans Malayalam'));

/** Opens a student of the class teacher's class from My Class Room. */
async function openClassStudent(page: Page, name: string) {
  // Needs My School on top, as `openWorkRow` leaves it for a class teacher.
  await current(page).getByText('My Classroom (Class 5 A)').click();
  // Without `exact`, `getByText` takes any text that contains "students" in any letter case, and a
  // click fails when it finds two matches.
  await current(page).getByText('Students', { exact: true }).click();
  await current(page).locator('.student-row').filter({ hasText: name }).click();
  await expect(current(page).locator('ion-title')).toHaveText(name);
}

/** Waits for the ripples of the last tap to fade: a fading ripple lightens the button it is drawn on. */
async function ripplesFaded(page: Page): Promise<void> {
  // Each ripple still drawn is a child element in the shadow root of the button's
  // `ion-ripple-effect`. A button without a shadow root or ripple counts as 0, so it does not hold
  // up the wait. The whole document is looked at, not only the dialog.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-button')].some(
          (b) => (b.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.childElementCount ?? 0) > 0,
        ),
      ),
    )
    .toBe(false);
}

/** The student as the backend keeps it, read past the app. */
async function storedStudent(page: Page, id: string): Promise<Record<string, unknown>> {
  // A missing document reads as `{}`, so a poll on a top-level field such as `ledgerNo` sees
  // undefined and tries again instead of throwing.
  return (await storedDocument(page, `${STUDENTS}/${id}`)) ?? {};
}

test('a parent with two children switches tabs and sees the warning for the restricted child', async ({ page }) => {
  await openWorkRow(page, '9800000401', 'My Students');
  const tabs = current(page).getByRole('tab');
  await expect(tabs).toHaveText(['Aleena Varkey', 'Ebin Varkey']);
  await expect(current(page).getByText('STD: Class 5 A. AD.No: SM-2021-014')).toBeVisible();
  await expect(current(page).getByText("@ St. Mary's Public School")).toBeVisible();
  await expect(current(page).getByText('Track Vehicle Location')).toBeVisible();
  // This check of absence comes after the first child's details are visible; on a page still
  // loading, a count of 0 would pass without proving anything.
  await expect(current(page).getByText(/Your app access is limited/)).toHaveCount(0);
  expect(await malayalamFace(page)).toBe(true);
  await expectAccessible(page, "a parent's children page");

  await current(page).getByRole('tab', { name: 'Ebin Varkey' }).click();
  // The second child's details are read only once the tab is marked as selected, so a tap that did
  // nothing fails here, with a clearer cause.
  await expect(current(page).getByRole('tab', { name: 'Ebin Varkey' })).toHaveAttribute('aria-selected', 'true');
  await expect(current(page).getByText('STD: Class 8 B. AD.No: SM-2018-102')).toBeVisible();
  await expect(current(page).getByRole('note')).toHaveText(
    'Your app access is limited. Because, Ebin Varkey has not paid some kind of fees after its due date. Tap on "Fee" to view details.',
  );
  await expectAccessible(page, "a restricted child's page");
  // The fee page comes with the fees pages: until then its stand-in opens.
  await current(page).getByText('Fee', { exact: true }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Fee Details');
});

test('a class teacher opens My School, then My Classroom and the class list', async ({ page }) => {
  await openWorkRow(page, '9800000101', 'My School');
  await expect(current(page).locator('ion-item')).toHaveText(['Receipts', 'My Classroom (Class 5 A)']);
  await expectAccessible(page, 'My School');
  await current(page).getByText('My Classroom (Class 5 A)').click();
  await expect(current(page).locator('ion-title')).toHaveText('My Class Room');
  // The expected texts run a row's number and its label together, as the row's text content does:
  // "1" and "Students" give "1Students".
  await expect(current(page).locator('.hub-row')).toHaveText(['1Students', '2Attendance', '3Reports', '4Leave Requests']);
  await expectAccessible(page, 'My Class Room');
  await current(page).getByText('Students', { exact: true }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Students');
  await expect(current(page).locator('.student-row').first()).toContainText('Adithyan S Nair');
  await expect(current(page).locator('.student-row').filter({ hasText: 'Aleena Varkey' })).toContainText('s/o Joseph Varkey');
  expect(await malayalamFace(page)).toBe(true);
  await expectAccessible(page, "the class teacher's class list");
});

test('the stop sync on My Class Room says what it did', async ({ page }) => {
  await openWorkRow(page, '9800000101', 'My School');
  await current(page).getByText('My Classroom (Class 5 A)').click();
  await current(page).getByRole('button', { name: 'Sync stops' }).click();
  // Either wording passes: the test asks that the sync reports its outcome, not that there were
  // stops to sync.
  await expect(page.locator('ion-toast')).toContainText(/Stops synced|No stops to sync/);
});

test('school staff with the students permission filter by year, standard and division and open a student, whose fields they may not edit', async ({
  page,
}) => {
  await openWorkRow(page, '9800000102', 'My School');
  await current(page).getByText('Students', { exact: true }).click();
  await expect(current(page).getByText('Apply a filter to view students')).toBeVisible();
  await expectAccessible(page, "the school's student list before a filter");
  await current(page).getByRole('button', { name: 'Filter students' }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Filter Students');
  // `selectOption` waits until an option with the label exists, so a list filled in after an
  // earlier choice needs no wait of its own. The labels carry counts: "Class 7 (60)" and "A (60)"
  // both announce the sixty rows that the list must then show.
  await current(page).getByLabel('Academic Year').selectOption({ label: '2026 - 2027' });
  await current(page).getByLabel('Standard').selectOption({ label: 'Class 7 (60)' });
  await current(page).getByLabel('Division').selectOption({ label: 'A (60)' });
  await expectAccessible(page, 'the student filter');
  // Role names match in part, so "Filter" would also match the "Filter students" button of the
  // page beneath; `current` keeps the click on the filter page.
  await current(page).getByRole('button', { name: 'Filter' }).click();

  const rows = current(page).locator('.student-row');
  await expect(rows.first()).toHaveText('1Aaron KurianSM-2020-0001 - s/o Mathew Kurian');
  await expect(rows.nth(1)).toHaveText('2Aiswarya NairSM-2020-0002 - d/o Suresh Nair');
  // Sixty rows, drawn as they scroll into view.
  await current(page)
    .locator('.student-list')
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // A row's text starts with its number, so `/^60/` picks the sixtieth row, which is drawn only
  // after the scroll to the end.
  await expect(rows.filter({ hasText: /^60/ })).toBeVisible();

  await expectAccessible(page, "the school's student list");

  await rows.filter({ hasText: /^60/ }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Ardra Pillai');
  await expectAccessible(page, "the staff's student page");
  // The edit button is offered to this user too; the refusal comes as a snackbar after the tap.
  await current(page).getByRole('button', { name: 'Edit Ledger number' }).click();
  await expect(page.locator('ion-toast').getByText("You're not allowed to update student data")).toBeVisible();
});

test('a class teacher edits a field of a student of the class, and the change and its audit line are stored', async ({ page }) => {
  await openWorkRow(page, '9800000101', 'My School');
  await openClassStudent(page, 'Christo Jose');

  const ledger = current(page).locator('[data-label="Ledger number:"]');
  await expect(ledger).toContainText('SM/L/004');
  await ledger.getByRole('button', { name: 'Edit Ledger number' }).click();
  // The dialog is looked up on the page as a whole, because Ionic presents a modal outside the
  // page it was opened from.
  const dialog = page.locator('ion-modal.app-dialog');
  await expect(dialog.getByRole('heading', { name: 'Update Ledger number' })).toBeVisible();
  await dialog.locator('textarea').fill('SM/L/104');
  await expectAccessible(page, "the student page's edit dialog");
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(ledger).toContainText('SM/L/104');

  // Polled, since the new text on the screen does not tell that the write has reached the store.
  // The timeline is then read just once, so the audit line has to be stored no later than the
  // field itself.
  await expect.poll(async () => (await storedStudent(page, 'st-christo')).ledgerNo).toBe('SM/L/104');
  const timeline = (await storedStudent(page, 'st-christo')).timeline as string[];
  // Cuts each entry after its first "*" and compares only the message; an entry without one is
  // kept whole, as `indexOf` gives -1 and the slice starts at 0. The single expected line also
  // means that this student starts with an empty timeline.
  expect(timeline.map((entry) => entry.slice(entry.indexOf('*') + 1))).toEqual([
    'Anita Thomas updated ledgerNo of Christo Jose (SM-2021-038) to SM/L/104',
  ]);
});

test("a parent's mobile number typed as people type it is asked about, then stored as the records hold it", async ({ page }) => {
  await openWorkRow(page, '9800000101', 'My School');
  await openClassStudent(page, 'Christo Jose');
  const mobile = current(page).locator('[data-label="Mobile Number:"]');
  const dialog = page.locator('ion-modal.app-dialog');

  await mobile.getByRole('button', { name: 'Edit Mobile Number' }).click();
  await dialog.locator('textarea').fill('not a phone');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // A refused value leaves the dialog open, which is why the next number is typed into the same
  // textarea without tapping the edit button again.
  await expect(dialog.getByRole('alert')).toHaveText('Enter a valid mobile number');
  await ripplesFaded(page);
  await expectAccessible(page, 'a refused mobile number');

  // The space is dropped and the country code put in front: "98000 00499" is shown and stored as
  // "+919800000499".
  await dialog.locator('textarea').fill('98000 00499');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // Save does not store the number yet: the same dialog locator now finds the question, and only
  // "Change" goes on to the write.
  await expect(dialog.getByRole('heading', { name: "Change the parent's mobile number?" })).toBeVisible();
  await ripplesFaded(page);
  await expectAccessible(page, 'the question before a mobile number changes');
  await dialog.getByRole('button', { name: 'Change' }).click();
  await expect(mobile).toContainText('+919800000499');
  await expect
    .poll(async () => ((await storedStudent(page, 'st-christo')).profile as Record<string, unknown>).mobile)
    .toBe('+919800000499');
});

test('a field changed in another tab shows on an open student page, beside its own edit', async ({ context }) => {
  const first = await context.newPage();
  await openWorkRow(first, '9800000101', 'My School');
  await openClassStudent(first, 'Christo Jose');

  // The second tab starts signed in as the same staff member, as a second device of theirs would be.
  const second = await context.newPage();
  await openApp(second);
  await second.getByRole('tab', { name: 'Work' }).click();
  await second.locator('.card-home').filter({ hasText: 'My School' }).click();
  await openClassStudent(second, 'Christo Jose');

  // `label` finds both the row and its button: "House name" gives `[data-label="House name:"]` and
  // "Edit House name". It returns right after the tap on Save, so the caller has to wait for the
  // result.
  const edit = async (page: Page, label: string, value: string) => {
    await current(page)
      .locator(`[data-label="${label}:"]`)
      .getByRole('button', { name: `Edit ${label}` })
      .click();
    const dialog = page.locator('ion-modal.app-dialog');
    await dialog.locator('textarea').fill(value);
    await dialog.getByRole('button', { name: 'Save' }).click();
  };
  await edit(second, 'Ledger number', 'SM/L/204');
  // The first tab edits without waiting to see the other tab's ledger number. Its save must
  // therefore write just its own field; writing back the whole student as it was opened could
  // restore the old number.
  await edit(first, 'House name', 'Jose Villa');

  await expect(current(first).locator('[data-label="Ledger number:"]')).toContainText('SM/L/204');
  await expect(current(second).locator('[data-label="House name:"]')).toContainText('Jose Villa');
  // Both tabs belong to one context and share its storage, so reading through `first` also shows
  // what `second` wrote.
  await expect.poll(async () => (await storedStudent(first, 'st-christo')).ledgerNo).toBe('SM/L/204');
  expect(((await storedStudent(first, 'st-christo')).profile as Record<string, unknown>).houseName).toBe('Jose Villa');
});
