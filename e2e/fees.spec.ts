import type { Page } from '@playwright/test';
import { CURRENT_YEAR_ID, DEMO_CREATED_AT } from '../demo/data/clock';
import { demoStudents } from '../demo/data/students';
import { expect, expectAccessible, openApp, signIn, storeDocuments, test } from './support';

// The page on top of the stack; the pages under it stay in the document.
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const title = (page: Page) => top(page).locator('ion-header ion-title');

async function openWorkRow(page: Page, digits: string, row: string) {
  await openApp(page);
  await signIn(page, digits);
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.home-body .card-home').filter({ hasText: row }).click();
}

const feeRow = (page: Page, name: string) => top(page).locator('.fee-row').filter({ hasText: name });

test("a parent opens a child's fees, chooses two items and pays their sum", async ({ page, backend, emulators }) => {
  await openWorkRow(page, '9800000401', 'My Students');
  await expect(top(page).getByRole('tab', { name: 'Aleena Varkey' })).toHaveAttribute('aria-selected', 'true');
  await top(page).getByText('Fee', { exact: true }).click();
  await expect(title(page)).toHaveText('Fee Details');

  await expect(top(page).locator('.fee-row')).toHaveCount(4);
  await expect(feeRow(page, 'Tuition Fee')).toContainText('Paid fully');
  await expect(feeRow(page, 'Bus Fee Term 2')).toContainText('6000.00');
  await expect(top(page).locator('.fee-pay')).toHaveCount(0);
  await expectAccessible(page, 'the fee page');

  await feeRow(page, 'Examination Fee').click();
  await feeRow(page, 'Bus Fee Term 2').click();
  // A row with nothing due cannot be chosen.
  await feeRow(page, 'Bus Fee Term 1').click({ force: true });
  const pay = top(page).locator('.fee-pay ion-button');
  await expect(pay).toHaveText('Pay 6750.00');
  await expectAccessible(page, 'the fee page with two items chosen');
  await feeRow(page, 'Examination Fee').click();
  await expect(pay).toHaveText('Pay 6000.00');
  await feeRow(page, 'Examination Fee').click();
  await expect(pay).toHaveText('Pay 6750.00');

  await pay.click();
  if (backend === 'emulators' && emulators?.functions === undefined) {
    // No receipt can be written by the app there: without the payment functions nobody checks with the bank.
    await expect(
      page.locator('ion-modal').getByText('Online payment is not available yet. Please pay the fees at the school office.'),
    ).toBeVisible();
    await page.locator('ion-modal').getByRole('button', { name: 'OKAY' }).click();
    await expect(title(page)).toHaveText('Fee Details');
    await expect(pay).toHaveText('Pay 6750.00');
    return;
  }
  // The bank's page fills the screen with no bar of the app's: the back step leaves it unpaid.
  await expect(page.frameLocator('iframe.web-view-frame').locator('.amount')).toHaveText('INR 6750.00');
  await page.goBack();
  await expect(title(page)).toHaveText('Fee Details');
  await expect(top(page).locator('.fee-pay')).toHaveCount(0);
});

test('a class teacher opens the due report of the class', async ({ page }) => {
  await openWorkRow(page, '9800000101', 'My School');
  await top(page).getByText('My Classroom (Class 5 A)').click();
  await top(page).getByText('Reports', { exact: true }).click();
  await top(page).getByText('Due', { exact: true }).click();
  await expect(title(page)).toHaveText('Due Report');

  const tiles = top(page).locator('.fee-tile');
  await expect(tiles.locator('.fee-tile__head')).toHaveText([
    'Adithyan S NairDue total: 11000.00',
    'Aleena VarkeyDue total: 6750.00',
    'Fathima NasrinDue total: 1150.00',
    'Mohammed ShifanDue total: 14750.00',
  ]);
  // Unpaid tuition restricts the parent's app: those students carry the red mark.
  await expect(tiles.filter({ has: page.locator('.due-tile__restricted') })).toHaveText([/Adithyan S Nair/, /Mohammed Shifan/]);
  await expectAccessible(page, 'the due report');

  await top(page).getByText('Mohammed Shifan').click();
  await expect(tiles.last().locator('.due-item')).toHaveText([
    '1Travel Fee Term 3Paid 0.00 of 2250.002250.00',
    '2Tuition FeePaid 0.00 of 12500.0012500.00',
  ]);
  await expect(tiles.last().locator('.due-item__title--restricted')).toHaveText('Tuition Fee');
  await top(page).getByText('Fathima Nasrin').click();
  await expect(tiles.nth(2).locator('.due-item')).toHaveText([
    '1Arts and Sports FeePaid 0.00 of 1200.001200.00',
    '2Examination FeePaid 800.00 of 750.00-50.00',
  ]);
  await expectAccessible(page, 'the due report with two students open');
});

test('a long due report shows each student with their own dues as it scrolls down and back', async ({ page }) => {
  // Anita takes Class 7 A, and each of 30 of its students owes a tuition fee of their own amount.
  // The report lists them in the order of their ids.
  const students = demoStudents
    .filter((s) => s.divisionId === 'std-7-A')
    .slice(0, 30)
    .sort((a, b) => (a.id < b.id ? -1 : 1));
  const owed = new Map(students.map((s, i) => [s.name, 1000 + 10 * i]));
  const year = `ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpSchools/${students[0]!.schoolId}`;
  await openApp(page);
  await storeDocuments(page, [
    {
      path: `${year}/ErpClassTeachers/staff-anita`,
      data: {
        staffId: 'staff-anita',
        yearId: CURRENT_YEAR_ID,
        schoolId: students[0]!.schoolId,
        standardId: 'std-7',
        divisionId: 'std-7-A',
        standBy: {},
      },
    },
    ...students.map((s) => ({
      path: `${year}/ErpStudents/${s.id}/ErpStudentPayments/fs-sm-tuition-t1`,
      data: {
        feeStructureId: 'fs-sm-tuition-t1',
        feeCategoryId: 'cat-tuition',
        headId: 'head-sm-school',
        maxAmount: owed.get(s.name)!,
        discount: 0,
        paidAmount: 0,
        date: DEMO_CREATED_AT,
        studentId: s.id,
        divisionId: 'std-7-A',
        standardId: 'std-7',
        schoolId: s.schoolId,
        yearId: CURRENT_YEAR_ID,
        createdAt: DEMO_CREATED_AT,
        isHidden: false,
      },
    })),
  ]);
  await openWorkRow(page, '9800000101', 'My School');
  await top(page)
    .getByText(/My Classroom \(/)
    .click();
  await top(page).getByText('Reports', { exact: true }).click();
  await top(page).getByText('Due', { exact: true }).click();
  await expect(title(page)).toHaveText('Due Report');
  const list = top(page).locator('.due-report__list');
  await expect(list.locator('.fee-tile').first()).toBeVisible();

  // Every tile drawn names one student and that student's own total.
  const seen = new Set<string>();
  const tilesAgree = async () => {
    const heads = await list.locator('.fee-tile__title, .fee-tile__subtitle').allTextContents();
    for (let i = 0; i < heads.length; i += 2) {
      expect(`${heads[i]}: ${heads[i + 1]}`).toBe(`${heads[i]}: Due total: ${owed.get(heads[i]!)?.toFixed(2)}`);
      seen.add(heads[i]!);
    }
  };
  // Scrolls the list to `to` and waits for the rows drawn there; says whether the list is at its end.
  const scrolled = (to: number) =>
    list.evaluate(
      (scroller, to) =>
        new Promise<boolean>((resolve) => {
          const end = scroller.scrollHeight - scroller.clientHeight;
          scroller.scrollTop = to;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(scroller.scrollTop >= end - 1)));
        }),
      to,
    );
  for (let at = 0; !(await scrolled(at)); at += 130) await tilesAgree();
  await expect.poll(async () => (await tilesAgree(), seen.size)).toBe(students.length);

  // A tile opened at the bottom shows its own student's items.
  const last = students.at(-1)!;
  const lastOwes = owed.get(last.name)!.toFixed(2);
  await list.getByText(last.name, { exact: true }).click();
  await expect(list.locator('.due-item')).toHaveText([`1Tuition FeePaid 0.00 of ${lastOwes}${lastOwes}`]);
  for (let at = (await list.evaluate((s) => s.scrollTop)) - 130; at > 0; at -= 130) {
    await scrolled(at);
    await tilesAgree();
  }
  await scrolled(0);
  await expect(list.locator('.fee-tile__title').first()).toHaveText(students[0]!.name);
  await tilesAgree();
});

/**
 * Waits until the range picker has stopped moving on the month: the dialog has finished opening, and the
 * calendar, which scrolls to a month and then redraws around it, shows that month in its middle, still. A tap
 * while it scrolls lands on a day that is about to be redrawn, and is lost.
 */
async function calendarSettled(page: Page, month: number, year: number) {
  await page.waitForFunction(
    ([m, y]) => {
      const calendar = document.querySelector('.date-range-picker-dialog ion-datetime')?.shadowRoot?.querySelector('.calendar-body');
      const middle = calendar?.querySelectorAll('.calendar-month')[1];
      if (!calendar || !middle?.querySelector(`button[data-month="${m}"][data-year="${y}"]`)) return false;
      const still = document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
      return still && Math.abs(middle.getBoundingClientRect().x - calendar.getBoundingClientRect().x) < 2;
    },
    [month, year] as const,
  );
}

async function pickDays(page: Page, first: number, last: number, month: string, monthNumber: number, year: number) {
  await top(page).getByRole('button', { name: 'Choose dates' }).click();
  const picker = page.locator('.date-range-picker-dialog');
  await expect(picker.getByText('Select range')).toBeVisible();
  // The calendar opens on the current month; go back to the receipts' month.
  const shown = picker.locator('ion-datetime .calendar-month-year');
  for (let i = 0; i < 24; i++) {
    const before = (await shown.textContent()) ?? '';
    if (before.includes(`${month} ${year}`)) break;
    await picker.locator('ion-datetime .calendar-next-prev ion-button').first().click();
    await expect(shown).not.toHaveText(before);
  }
  await expect(shown).toContainText(`${month} ${year}`);
  await calendarSettled(page, monthNumber, year);
  await expectAccessible(page, `the range picker on ${month} ${year}`);
  const day = (d: number) => picker.locator(`ion-datetime button[data-day="${d}"][data-month="${monthNumber}"][data-year="${year}"]`);
  const text = (d: number) => `${String(d).padStart(2, '0')}-${String(monthNumber).padStart(2, '0')}-${year}`;
  const range = picker.locator('.date-range-picker-dialog__range');
  await day(first).click();
  await expect(range).toHaveText(`${text(first)} - `);
  // One tapped day is a range of that day.
  if (last !== first) {
    await day(last).click();
    await expect(range).toHaveText(`${text(first)} - ${text(last)}`);
  }
  await picker.getByText('Save').click();
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);
}

test("office staff open a school's receipts and change the date range", async ({ page }) => {
  await openWorkRow(page, '9800000105', 'School');
  await top(page).getByText("St. Mary's Public School", { exact: true }).click();
  await top(page).getByText('Receipts', { exact: true }).click();
  await expect(title(page)).toHaveText('Receipts');
  await expectAccessible(page, "the school's receipts of today");

  await pickDays(page, 1, 5, 'December', 12, 2026);
  await expect(top(page).locator('.receipts-summary')).toHaveText(
    'Receipt Total : 47000.00Found 10 receipts from 01-12-2026 to 05-12-2026',
  );
  const tiles = top(page).locator('.fee-tile');
  await expect(tiles).toHaveCount(10);
  await expect(tiles.filter({ hasText: '(Cancelled)' })).toHaveText([/Adithyan S Nair2000.00 \(Cancelled\)/]);

  // Aleena's two gateway receipts of one payment come first, the bus fee's before the tuition's.
  const tuition = tiles.nth(1);
  await tuition.getByText('Aleena Varkey').click();
  await expect(tuition.locator('.fee-label-value')).toHaveText([
    'Date and Time01 Dec 26 09:40 AM',
    'ParticularTuition Fee',
    'Receipt numberG-1',
    'Standard & Div',
    'Payment methodGateway',
  ]);
  await expectAccessible(page, "the school's receipts with one open");

  await pickDays(page, 28, 28, 'November', 11, 2026);
  await expect(top(page).locator('.receipts-summary')).toHaveText('Receipt Total : 12500.00Found 1 receipts from 28-11-2026 to 28-11-2026');
});
