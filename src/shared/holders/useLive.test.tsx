/*
 * Mounts one small page on a source each test supplies, and checks what the page says as that
 * source answers, fails or is swapped for another. Subjects play the streams: a test pushes a
 * result inside act, useLive turns it into a state, and LiveView draws the text that is then
 * looked up. The last block needs no page and checks how allLive folds plain states into one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from 'neverthrow';
import { Subject } from 'rxjs';
import { Failure } from '../Failure';
import { LiveView } from '../ui/LiveView';
import { allLive, startedWith, useLive, type LiveSource, type LiveState } from './useLive';

type Names = Result<readonly string[], Failure>;

function NamesPage({ open, id = 'a' }: { open: () => LiveSource<readonly string[]>; id?: string }) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- each test's id comes with its own source
  const live = useLive(open, [id]);
  // The id is the only dependency, so a rerender with a new `open` but the same id keeps the
  // source already open.
  return (
    <LiveView state={live.state} onRetry={live.retry} failureTitle="Could not load the names" empty="No names to show.">
      {(names) => <p>{names.join(', ')}</p>}
    </LiveView>
  );
}

describe('a followed source on a page', () => {
  it('shows loading, then each list, an empty list as its text, and a failure with a way to try again', async () => {
    const lists = new Subject<Names>();
    // Counts the openings: one for the mount and one for the retry make the 2 expected below.
    let opened = 0;
    render(<NamesPage open={() => (opened++, lists)} />);
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();

    act(() => lists.next(ok(['Anita', 'Meera'])));
    expect(screen.getByText('Anita, Meera')).toBeInTheDocument();
    act(() => lists.next(ok([])));
    expect(screen.getByText('No names to show.')).toBeInTheDocument();
    act(() => lists.next(err(Failure.badRecord('Could not read name n1'))));
    expect(screen.getByText('Could not load the names')).toBeInTheDocument();
    expect(screen.getByText('Could not read name n1')).toBeInTheDocument();

    await userEvent.click(screen.getByText('Try again'));
    expect(opened).toBe(2);
    // A Subject replays nothing to a new subscriber, so after the retry the page stays at loading.
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
  });

  it.each<[string, () => LiveSource<readonly string[]>, string]>([
    ['a stream that could not start', () => err(new Failure('No permission', 'denied')), 'No permission'],
    [
      'a stream that errors',
      () =>
        new Subject<Names>().pipe(() => {
          throw new Error('gone');
        }),
      'Error: gone',
    ],
    ['a read that fails', () => Promise.reject(Failure.notFound('No such school')), 'No such school'],
    [
      'an open that throws',
      () => {
        throw new Error('bad path');
      },
      'Error: bad path',
    ],
  ])('shows %s as its failure', async (_what, open, message) => {
    // The text is awaited because a rejected read reaches the page only after render has returned.
    render(<NamesPage open={open} />);
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('drops what a source the page has moved on from still delivers', async () => {
    const first = new Subject<Names>();
    const second = new Subject<Names>();
    const view = render(<NamesPage id="a" open={() => first} />);
    view.rerender(<NamesPage id="b" open={() => second} />);
    act(() => first.next(ok(['old'])));
    expect(screen.queryByText('old')).toBeNull();
    act(() => second.next(ok(['new'])));
    expect(screen.getByText('new')).toBeInTheDocument();
    // Ignoring the old value would not be enough: `observed` turns false only once the effect's
    // cleanup has unsubscribed.
    expect(first.observed).toBe(false);
  });

  it('starts a holder only once the page listens to its publish stream', () => {
    const lists = new Subject<Names>();
    // The push happens inside `start`. Were `start` run before the subscription, the Subject would
    // lose the value and the page would stay at loading.
    render(<NamesPage open={() => startedWith(lists, () => lists.next(ok(['pushed at start'])))} />);
    expect(screen.getByText('pushed at start')).toBeInTheDocument();
  });
});

describe('several states as one', () => {
  const ready = <T,>(value: T): LiveState<T> => ({ kind: 'ready', value });
  const failed: LiveState<never> = { kind: 'failed', failure: new Failure('offline') };
  // allLive returns the first state that is not ready, so the order in the third row decides: the
  // failure stands before the loading state and wins.
  it.each<[string, LiveState<readonly [number, string]>, string]>([
    ['every value', allLive<[number, string]>(ready(1), ready('a')), 'ready'],
    ['loading while one is', allLive<[number, string]>(ready(1), { kind: 'loading' }), 'loading'],
    ['the first failure', allLive<[number, string]>(failed, { kind: 'loading' }), 'failed'],
  ])('gives %s', (_what, state, kind) => {
    expect(state.kind).toBe(kind);
  });
});
