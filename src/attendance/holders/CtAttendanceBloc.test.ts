// @vitest-environment node
import { collegeDb, collegeDeps, staffStore } from '../testing/collegeFixture';

async function absentMarks() {
  const bloc = collegeDeps(await collegeDb(), await staffStore()).newAttendanceBloc();
  let notified = 0;
  bloc.addListener(() => (notified += 1));
  return { bloc, notified: () => notified };
}

describe('the absent marks', () => {
  it('keep repeated ids added all at once, and lose one copy at a time', async () => {
    const { bloc, notified } = await absentMarks();
    bloc.addAllToAbsentIds(['s1', 's2']);
    bloc.addAllToAbsentIds(['s1']);
    expect(bloc.absentIds).toEqual(['s1', 's2', 's1']);
    bloc.removeAbsentId('s1');
    expect(bloc.absentIds).toEqual(['s2', 's1']);
    expect(notified()).toBe(3);
  });

  it.each([
    ['adding an id already marked', (b: Awaited<ReturnType<typeof absentMarks>>['bloc']) => b.addToAbsentIds('s1')],
    ['removing an id not marked', (b: Awaited<ReturnType<typeof absentMarks>>['bloc']) => b.removeAbsentId('s9')],
  ])('stay as they are, unannounced, on %s', async (_name, change) => {
    const { bloc, notified } = await absentMarks();
    bloc.addToAbsentIds('s1');
    change(bloc);
    expect(bloc.absentIds).toEqual(['s1']);
    expect(notified()).toBe(1);
  });

  it('are emptied by clearStudentIds', async () => {
    const { bloc, notified } = await absentMarks();
    bloc.addAllToAbsentIds(['s1', 's2']);
    bloc.clearStudentIds();
    expect(bloc.absentIds).toEqual([]);
    expect(notified()).toBe(2);
  });
});
