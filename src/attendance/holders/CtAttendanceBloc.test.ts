// @vitest-environment node
import { collegeDb, collegeDeps, staffStore } from '../testing/collegeFixture';

/**
 * The count comes back as a function because a plain number would be copied at the return and stay
 * 0 for the test.
 */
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
    // Only the first match goes: `['s1', 's2', 's1']` becomes `['s2', 's1']`, so the second `s1`
    // still marks the student.
    bloc.removeAbsentId('s1');
    expect(bloc.absentIds).toEqual(['s2', 's1']);
    // One notice per call, however many ids it carries: two for the bulk adds and one for the
    // removal.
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
    // The single notice belongs to the `addToAbsentIds` that set the mark up; the change under
    // test adds none.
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

describe('a session taken from a list', () => {
  it.each([
    ['closes', () => Promise.resolve()],
    ['cannot be opened', () => Promise.reject(new Error('The page stack is not ready.'))],
  ])('carries its stored absents into its page and forgets them when the page %s', async (_name, ended) => {
    const { bloc } = await absentMarks();
    let close!: () => void;
    let marksWhileOpen: readonly string[] = [];
    // Kept as a promise, not awaited here, since the page it opens ends only when `close` is
    // called further down.
    const taken = bloc.takeSession(async () => ({
      absents: ['s2', 's5'],
      open: () => {
        marksWhileOpen = bloc.absentIds;
        // `close` settles the page's promise, and `ended` then decides whether it resolves or
        // rejects.
        return new Promise<void>((resolve) => (close = resolve)).then(ended);
      },
    }));
    // The session is chosen asynchronously, so `open` has not run yet when `takeSession` returns.
    await vi.waitFor(() => expect(marksWhileOpen).toEqual(['s2', 's5']));
    close();
    // Either outcome of the tap is accepted, because only the marks left behind are checked.
    await taken.catch(() => undefined);
    expect(bloc.absentIds).toEqual([]);
  });

  it('opens one page however often it is tapped while a session is chosen or open, and the next after it closed', async () => {
    const { bloc } = await absentMarks();
    let opened = 0;
    let close!: () => void;
    // Each opening raises the count and points `close` at the newest page.
    const session = async () => ({ open: () => new Promise<void>((resolve) => ((opened += 1), (close = resolve))) });
    const first = bloc.takeSession(session);
    // This tap comes while the first is still choosing its session. It settles at once; waiting
    // for the page would hang the test, as nothing has closed it.
    await bloc.takeSession(session);
    await vi.waitFor(() => expect(opened).toBe(1));
    await bloc.takeSession(session);
    close();
    // The next tap waits for the first to end, since a tap made earlier would be ignored.
    await first;
    const next = bloc.takeSession(session);
    await vi.waitFor(() => expect(opened).toBe(2));
    close();
    await next;
  });

  it('opens nothing and leaves no mark when no session is chosen', async () => {
    const { bloc, notified } = await absentMarks();
    await bloc.takeSession(async () => undefined);
    // One notice still arrives although the marks were empty before and stay empty.
    expect([bloc.absentIds, notified()]).toEqual([[], 1]);
  });
});
