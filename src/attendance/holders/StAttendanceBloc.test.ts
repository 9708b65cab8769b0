// @vitest-environment node
import { schoolDb, schoolDeps, teacherStore } from '../testing/schoolFixture';

async function absentMarks() {
  const bloc = schoolDeps(await schoolDb(), await teacherStore()).newAttendanceBloc();
  let notified = 0;
  bloc.addListener(() => (notified += 1));
  return { bloc, notified: () => notified };
}

/**
 * Derived from the helper, so the table rows below follow the holder's type without importing it.
 */
type Bloc = Awaited<ReturnType<typeof absentMarks>>['bloc'];

describe("the school holder's absent ids", () => {
  it.each([
    ['adding an id already held', (b: Bloc) => b.addToAbsentIds('s1')],
    ['removing an id not held', (b: Bloc) => b.removeAbsentId('s9')],
  ])('stay as they are and notify no one on %s', async (_name, change) => {
    const { bloc, notified } = await absentMarks();
    bloc.addToAbsentIds('s1');
    change(bloc);
    expect(bloc.absentIds).toEqual(['s1']);
    expect(notified()).toBe(1);
  });

  it('keep ids added all at once a second time, and are emptied at the end', async () => {
    const { bloc, notified } = await absentMarks();
    bloc.addToAbsentIds('s1');
    bloc.addAllToAbsentIds(['s1', 's2']);
    // The bulk add does not look for ids already held, unlike `addToAbsentIds`, so `s1` stands
    // twice.
    expect(bloc.absentIds).toEqual(['s1', 's1', 's2']);
    bloc.removeAbsentId('s1');
    // One removal takes one copy, leaving the student still marked by the other.
    expect(bloc.absentIds).toEqual(['s1', 's2']);
    bloc.clearStudentIds();
    expect(bloc.absentIds).toEqual([]);
    // Four calls, four notices: the single add, the bulk add, the removal and the clearing.
    expect(notified()).toBe(4);
  });
});
