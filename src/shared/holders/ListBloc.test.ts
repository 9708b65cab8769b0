// @vitest-environment node
import { ok } from 'neverthrow';
import { Subject, type Observable } from 'rxjs';
import type { ListResult } from './liveList';
import { ListBloc, type ListStream } from './ListBloc';

/**
 * The constructor, `lists`, `follow` and `followAfter` are protected in `ListBloc`, so this
 * subclass opens them up for the tests.
 */
class NamesBloc extends ListBloc<string> {
  constructor(kind: ListStream = 'publish') {
    super(kind);
  }
  get names(): Observable<ListResult<string>> {
    return this.lists;
  }
  load(source: Observable<ListResult<string>>): void {
    this.follow(source);
  }
  loadAfter(year: () => Promise<string>, open: (year: string) => Observable<ListResult<string>>): Promise<void> {
    return this.followAfter(year, open);
  }
}

/**
 * The returned array keeps growing as results arrive, so where a test calls this decides what it
 * can hear. Failures are written as text, so one array shows both outcomes in order.
 */
function heard(bloc: NamesBloc) {
  const lists: string[] = [];
  bloc.names.subscribe((r) =>
    lists.push(
      r.match(
        (l) => l.join(','),
        (f) => `failed: ${f.message}`,
      ),
    ),
  );
  return lists;
}

describe('a list holder', () => {
  it('ends the query before when a new one starts, so the last load wins', () => {
    const bloc = new NamesBloc();
    const lists = heard(bloc);
    const first = new Subject<ListResult<string>>();
    const second = new Subject<ListResult<string>>();
    bloc.load(first);
    bloc.load(second);
    // The second load has already unsubscribed from `first`, so this list reaches nobody.
    first.next(ok(['old']));
    second.next(ok(['new']));
    expect(lists).toEqual(['new']);
    expect(first.observed).toBe(false);
  });

  it('follows what a first read decides, and drops a load overtaken while it read', async () => {
    const bloc = new NamesBloc();
    const lists = heard(bloc);
    let release: (year: string) => void = () => {};
    // `followAfter` calls the read before its first await, so the promise is made at once and
    // `release` is already the real resolver when this call returns.
    const slow = bloc.loadAfter(
      () => new Promise((resolve) => (release = resolve)),
      () => new Subject<ListResult<string>>(),
    );
    const years = new Subject<ListResult<string>>();
    await bloc.loadAfter(
      async () => '2026',
      () => years,
    );
    // The newer load has raised the load count, so the older one finds itself overtaken when its
    // read ends and returns without opening a query.
    release('2025');
    await slow;
    years.next(ok(['of 2026']));
    expect(lists).toEqual(['of 2026']);
  });

  it('pushes a first read that fails as its failure', async () => {
    const bloc = new NamesBloc();
    const lists = heard(bloc);
    // The rejection is caught inside `followAfter`, so this await does not throw. A plain Error
    // becomes its text form, hence "Error: offline" in the message.
    await bloc.loadAfter(
      () => Promise.reject(new Error('offline')),
      () => new Subject(),
    );
    expect(lists).toEqual(['failed: Error: offline']);
  });

  it('pushes a query that cannot be built from the first read as its failure', async () => {
    const bloc = new NamesBloc();
    const lists = heard(bloc);
    // The read succeeds here and the query builder throws. Both run in the same try block, so the
    // listener gets a failure either way.
    await bloc.loadAfter(
      async () => '',
      () => {
        throw new Error('Invalid segment');
      },
    );
    expect(lists).toEqual(['failed: Error: Invalid segment']);
  });

  // The listener joins after "a" and "b" were pushed. `publish` buffers nothing, `replay` keeps
  // every list and `behaviour` keeps just the last, "b".
  it.each<[ListStream, string[]]>([
    ['publish', ['c']],
    ['replay', ['a', 'b', 'c']],
    ['behaviour', ['b', 'c']],
  ])('as a %s stream, hands a late listener %j', (kind, expected) => {
    const bloc = new NamesBloc(kind);
    const source = new Subject<ListResult<string>>();
    bloc.load(source);
    source.next(ok(['a']));
    source.next(ok(['b']));
    const lists = heard(bloc);
    source.next(ok(['c']));
    expect(lists).toEqual(expected);
  });

  it('follows nothing and pushes nothing once closed', () => {
    const bloc = new NamesBloc();
    let completed = false;
    bloc.names.subscribe({ complete: () => (completed = true) });
    bloc.close();
    const source = new Subject<ListResult<string>>();
    // Closing has already completed the stream, and `follow` returns before subscribing, so the
    // source never gains an observer.
    bloc.load(source);
    expect(source.observed).toBe(false);
    expect(completed).toBe(true);
  });
});
