// @vitest-environment node
import { err, ok, type Result } from 'neverthrow';
import { Failure } from '../../shared/Failure';
import { fake } from '../../shared/testing/fake';
import { NoticeCubit, NoticeState } from './NoticeCubit';
import type { NoticesBloc } from './NoticesBloc';

type Staffs = Result<readonly { readonly id?: string }[], Failure>;

/** Staff lookups the test answers by hand, one per call, in any order. */
function lookups() {
  // Keyed by institution id, so asking twice for the same one would replace the first resolver. A
  // lookup is registered as soon as `saveInstitutions` runs, before its first await, so a test can
  // answer on the very next line; answering an institution nobody asked for throws.
  const pending = new Map<string, (answer: Staffs) => void>();
  return {
    staffs: (institutionId: string) => new Promise<Staffs>((resolve) => pending.set(institutionId, resolve)),
    answer: (institutionId: string, answer: Staffs) => pending.get(institutionId)!(answer),
  };
}

function setUp(createNotice: NoticesBloc['createNotice'] = async () => undefined) {
  const looked = lookups();
  const errors: string[] = [];
  let posted = 0;
  const cubit = new NoticeCubit({
    staffs: looked.staffs,
    // Only these two methods are faked, as `submitForm` uses no others: it writes the notice and
    // then closes the holder.
    newNoticesBloc: () => fake<NoticesBloc>({ createNotice, close: () => undefined }),
    showError: (m) => void errors.push(m),
    showPosted: () => void (posted += 1),
  });
  return { cubit, looked, errors, posted: () => posted };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const staff = (...ids: string[]) => ok(ids.map((id) => ({ id })));

/** A form on screen whose fields save these texts, or refuse. */
function formOnScreen(state: NoticeState, cubit: NoticeCubit, texts: { title: string; description: string } | 'refused') {
  // Stands in for the page's fields. Saving them writes the texts into the cubit, so `submitForm`
  // must run the form's check and save before it reads title and description from the state.
  state.formKey.register({
    validate: () => (texts === 'refused' ? 'Enter a title' : undefined),
    save: () => texts !== 'refused' && (cubit.saveTitle(texts.title), cubit.saveDescription(texts.description)),
  });
}

describe('NoticeCubit', () => {
  it('collects the staff of each institution in the order the answers arrive, and says a failed lookup', async () => {
    const { cubit, looked, errors } = setUp();
    cubit.saveInstitutions(['inst-a', 'inst-b', 'inst-c']);
    looked.answer('inst-b', staff('b1', 'b2'));
    looked.answer('inst-c', err(new Failure('Could not read the staff')));
    looked.answer('inst-a', staff('a1'));
    await settle();
    // The institutions keep the order of the choice, while the viewers are appended as answers
    // come: b, then a. A failed lookup leaves its institution chosen and adds no viewer.
    expect(cubit.state.institutions).toEqual(['inst-a', 'inst-b', 'inst-c']);
    expect(cubit.state.viewers).toEqual(['b1', 'b2', 'a1']);
    expect(errors).toEqual(['Could not read the staff']);
  });

  it('drops the staff of a choice cleared before its answer came', async () => {
    const { cubit, looked } = setUp();
    cubit.saveInstitutions(['inst-a']);
    // The picker opened again.
    cubit.clearInstitutions();
    cubit.clearViewers();
    cubit.saveInstitutions(['inst-b']);
    // This lookup began under choice 0, and clearing the institutions raised the count to 1, so
    // its answer is dropped. The lookup for inst-b began under 1 and still counts.
    looked.answer('inst-a', staff('a1'));
    looked.answer('inst-b', staff('b1'));
    await settle();
    expect(cubit.state.viewers).toEqual(['b1']);
    expect(cubit.state.institutions).toEqual(['inst-b']);
  });

  it('counts institutions without valid staff but gains no recipient', async () => {
    const { cubit, looked } = setUp();
    cubit.saveInstitutions(['inst-unnamed']);
    looked.answer('inst-unnamed', staff());
    await settle();
    expect(cubit.state.institutions).toEqual(['inst-unnamed']);
    expect(cubit.state.viewers).toEqual([]);
  });

  it('posts to the recipients, then starts afresh and tells the page to close', async () => {
    const written: unknown[][] = [];
    const { cubit, looked, posted } = setUp(async (...args) => void written.push(args));
    cubit.saveInstitutions(['inst-a']);
    looked.answer('inst-a', staff('a1', 'a2'));
    await settle();
    formOnScreen(cubit.state, cubit, { title: 'Holiday', description: 'Closed on Monday.' });
    // Kept for comparison, because a successful post replaces the whole state, form key included.
    const before = cubit.state.formKey;
    expect(await cubit.submitForm()).toBe(true);
    expect(written).toEqual([['Holiday', 'Closed on Monday.', ['a1', 'a2']]]);
    expect(posted()).toBe(1);
    // The form key is left out of the comparison since each initial state makes a new one; the
    // next check covers it by identity. A fresh key makes the next notice start with a new form.
    expect({ ...cubit.state, formKey: undefined }).toEqual({ ...NoticeState.initial(), formKey: undefined });
    expect(cubit.state.formKey).not.toBe(before);
  });

  it('keeps the form, clears the busy state and says why when the write fails', async () => {
    const { cubit, looked, errors, posted } = setUp(() => Promise.reject(new Failure('The database is offline')));
    cubit.saveInstitutions(['inst-a']);
    looked.answer('inst-a', staff('a1'));
    await settle();
    formOnScreen(cubit.state, cubit, { title: 'Holiday', description: 'Closed.' });
    const loading: boolean[] = [];
    // Saving the two fields emits states of its own, so only the last two values are compared:
    // busy during the write, then free again.
    cubit.stream.subscribe((s) => loading.push(s.loading));
    expect(await cubit.submitForm()).toBe(false);
    expect(loading.slice(-2)).toEqual([true, false]);
    // The texts are here because the fields were saved before the write was tried, and the failure
    // path changes nothing but `loading`.
    expect(cubit.state).toMatchObject({
      title: 'Holiday',
      description: 'Closed.',
      viewers: ['a1'],
      institutions: ['inst-a'],
      loading: false,
    });
    expect(errors).toEqual(['The database is offline']);
    expect(posted()).toBe(0);
  });

  // Both rows use a form that refuses. Without recipients the cubit stops before it asks the form,
  // so the message is about institutions. With recipients the form itself refuses, and nothing
  // goes through `showError`.
  it.each([
    ['no recipients', false, 'refused' as const, ['Select any institution']],
    ['a field that fails its check', true, 'refused' as const, []],
  ])('writes nothing with %s', async (_name, withRecipients, texts, said) => {
    const written: unknown[] = [];
    const { cubit, looked, errors } = setUp(async (...args) => void written.push(args));
    if (withRecipients) {
      cubit.saveInstitutions(['inst-a']);
      looked.answer('inst-a', staff('a1'));
      await settle();
    }
    formOnScreen(cubit.state, cubit, texts);
    expect(await cubit.submitForm()).toBe(false);
    expect(written).toEqual([]);
    expect(errors).toEqual(said);
    // Both refusals return before the busy state is set, so there is none to clear.
    expect(cubit.state.loading).toBe(false);
  });
});
