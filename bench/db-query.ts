// Embedded store speed on a realistic size: run with `npm run bench`.
import { filter, firstValueFrom, take } from 'rxjs';
import { EmbeddedDb } from '../src/platform/db/embedded/EmbeddedDb';
import { measure } from './support/measure';

/**
 * Fills one in-memory store and times queries on it in turn: a single collection, collection
 * groups, a class's fee items, and a live query under a stream of writes. The steps share the
 * store and run in sequence, so each sees the documents earlier ones left. The live query
 * therefore removes what it wrote.
 */
const DOCS = 10_000;
const RUNS = 15;

/**
 * Every field follows from `j`, so each start of the benchmark queries the same data. Student 4321
 * gets school s2 (remainder 1 of 4), std1, status 2 and mobile +919800004321.
 */
async function seed(db: EmbeddedDb): Promise<void> {
  const schools = ['s1', 's2', 's3', 's4'];
  for (let i = 0; i < DOCS; i += 400) {
    const batch = db.batch();
    for (let j = i; j < Math.min(i + 400, DOCS); j++) {
      const school = schools[j % schools.length]!;
      batch.set(db.doc(`ERP/ems/ErpYears/y1/ErpSchools/${school}/ErpStudents/st${j}`), {
        name: `Student ${j}`,
        standardId: `std${j % 12}`,
        status: (j % 9) + 1,
        admissionNo: 100000 + j,
        profile: { mobile: `+9198${String(j).padStart(8, '0')}` },
      });
    }
    await batch.commit();
  }
}

const db = EmbeddedDb.inMemory();
await seed(db);
const students = db.collection('ERP/ems/ErpYears/y1/ErpSchools/s1/ErpStudents');

// About 1,100 of the 2,500 students match, four of the nine statuses, so far more are found than
// the limit keeps.
await measure('filter + order + limit (2,500 in collection)', RUNS, async () => {
  await students.where('status', 'in', [1, 2, 5, 8]).orderBy('admissionNo', 'desc').limit(20).get();
});

// Only student 4321 has this number, so the limit of 5 is never reached.
await measure('collection group, 10,000 docs, filter + limit', RUNS, async () => {
  await db.collectionGroup('ErpStudents').where('profile.mobile', '==', '+919800004321').limit(5).get();
});

await measure('collection group, 10,000 docs, order + limit', RUNS, async () => {
  await db.collectionGroup('ErpStudents').orderBy('name').limit(50).get();
});

// A due report's shape: a class's fee items, three in each student's own collection, each student's
// written in the reverse of key order, found by four equalities and ordered by key alone.
const CLASS = 5_000;
const ITEMS = ['tuition', 'exam', 'activity'];
for (let i = 0; i < CLASS; i += 200) {
  const batch = db.batch();
  for (let j = i; j < Math.min(i + 200, CLASS); j++) {
    for (const item of ITEMS) {
      batch.set(db.doc(`ERP/ems/ErpYears/y1/ErpSchools/s1/ErpStudents/st${j}/ErpStudentPayments/${item}`), {
        feeStructureId: item,
        studentId: `st${j}`,
        yearId: 'y1',
        schoolId: 's1',
        standardId: 'std1',
        divisionId: j % 2 === 0 ? 'a' : 'b',
        paidAmount: j % 4 === 0 ? 100 : 0,
      });
    }
  }
  await batch.commit();
}
/**
 * Only the division narrows the result: even-numbered students are in `a`, giving 2,500 × 3 =
 * 7,500 of the 15,000 items.
 */
const classItems = () =>
  db
    .collectionGroup('ErpStudentPayments')
    .where('yearId', '==', 'y1')
    .where('schoolId', '==', 's1')
    .where('standardId', '==', 'std1')
    .where('divisionId', '==', 'a');
{
  // The report's open runs it once, on code not yet optimised.
  const start = performance.now();
  const first = await classItems().get();
  console.log(
    `${'class fee items, 15,000 in 5,000 groups: once'.padEnd(48)} ${(performance.now() - start).toFixed(2)} ms  (${first.size} found)`,
  );
}
await measure('class fee items, 15,000 in 5,000 groups', RUNS, async () => {
  await classItems().get();
});

const WRITES = 1_000;
await measure(`live query receiving ${WRITES} writes`, 5, async () => {
  const query = db.collectionGroup('ErpStudents').where('status', '==', 1).orderBy('admissionNo').limit(50);
  let events = 0;
  let lastSeen = -1;
  const sub = query.snapshots().subscribe((s) => {
    events++;
    lastSeen = s.docs[0]?.get('admissionNo') as number;
  });
  // Each write has a lower admission number than all before it, so it becomes the first result and
  // pushes another document out of the 50.
  for (let k = 0; k < WRITES; k++) {
    await db
      .doc(`ERP/ems/ErpYears/y1/ErpSchools/s${(k % 4) + 1}/ErpStudents/live${k}`)
      .set({ name: `New ${k}`, status: 1, admissionNo: -k });
  }
  // A second subscription waits until write 999, with admission number -999, comes first. The
  // check below then asks the same of the first subscription, but accepts fewer events than
  // writes.
  await firstValueFrom(
    query.snapshots().pipe(
      filter((s) => s.docs[0]?.get('admissionNo') === -(WRITES - 1)),
      take(1),
    ),
  );
  sub.unsubscribe();
  if (events < 2 || lastSeen !== -(WRITES - 1)) throw new Error('live query missed writes');
  // Without this delete the next run would start with -999 already in front, and its wait could
  // end on old data.
  const cleanup = db.batch();
  for (let k = 0; k < WRITES; k++) cleanup.delete(db.doc(`ERP/ems/ErpYears/y1/ErpSchools/s${(k % 4) + 1}/ErpStudents/live${k}`));
  await cleanup.commit();
});
