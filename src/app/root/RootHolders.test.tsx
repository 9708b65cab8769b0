/*
 * Checks when holders are made, shared and, for lazy ones, fetched, both through screens that call
 * `useRootHolder` and through direct calls on `RootHolders`. The screens read the `List` token:
 * `Reader` changes the holder it gets, while `Counter` shows its length and suspends as long as
 * the code is missing. The failure test puts `Failed` above the Suspense boundary, because a
 * rejected load goes to an error boundary and not to the fallback.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { ChangeNotifier } from '../../shared/holders/ChangeNotifier';
import { lazy } from '../../shared/lazy';
import {
  FAILED_FETCH_HELD_MS,
  holderToken,
  lazyRootHolder,
  rootHolder,
  RootHolders,
  RootHoldersProvider,
  useRootHolder,
} from './RootHolders';

class ListHolder extends ChangeNotifier {
  items: string[] = [];
}

const List = holderToken<ListHolder>('List');
const Unused = holderToken<ListHolder>('Unused');

function Reader({ label }: { label: string }) {
  const holder = useRootHolder(List);
  // Changing the list while drawing makes sharing visible: the first reader joins one item, then
  // the second adds to the same array and shows "a,b". With a holder per screen it would show "b".
  holder.items.push(label);
  return <p>{holder.items.join(',')}</p>;
}

/** Shows what the screen under it threw, as the page stack's boundary does. */
class Failed extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null };
  static getDerivedStateFromError(error: unknown) {
    return { message: error instanceof Error ? error.message : String(error) };
  }
  override render() {
    return this.state.message === null ? this.props.children : <p role="alert">{this.state.message}</p>;
  }
}

function Counter() {
  return <p>{`${useRootHolder(List).items.length} items`}</p>;
}

describe('root holders', () => {
  it('gives every screen the same holder and makes none that no screen reads', () => {
    let made = 0;
    const holders = new RootHolders([rootHolder(List, () => ((made += 1), new ListHolder())), rootHolder(Unused, () => new ListHolder())]);
    render(
      <RootHoldersProvider holders={holders}>
        <Reader label="a" />
        <Reader label="b" />
      </RootHoldersProvider>,
    );
    expect(made).toBe(1);
    expect(screen.getByText('a,b')).toBeInTheDocument();
    expect(holders.isBuilt(Unused)).toBe(false);
  });

  it('refuses a holder provided twice, and names one nobody provided', () => {
    expect(() => new RootHolders([rootHolder(List, () => new ListHolder()), rootHolder(List, () => new ListHolder())])).toThrow(
      'List is provided twice',
    );
    expect(() => new RootHolders([]).get(List)).toThrow('No root holder List');
  });

  it('makes a holder whose code loads later once its code has arrived, and the screen waits for it meanwhile', async () => {
    let arrive: (code: { ListHolder: typeof ListHolder }) => void = () => {};
    let fetches = 0;
    // `arrive` does nothing until the loader runs and hands over the promise's resolve; from then
    // on the test decides when the code lands.
    const code = lazy(() => ((fetches += 1), new Promise<{ ListHolder: typeof ListHolder }>((resolve) => (arrive = resolve))));
    const holders = new RootHolders([lazyRootHolder(List, code, (c) => new c.ListHolder())]);
    expect(holders.peek(List)).toBeUndefined();
    // A first render that suspends is retried only inside act.
    await act(async () => {
      render(
        <RootHoldersProvider holders={holders}>
          <Suspense fallback={<p>waiting</p>}>
            <Counter />
          </Suspense>
        </RootHoldersProvider>,
      );
    });
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => arrive({ ListHolder }));
    expect(await screen.findByText('0 items')).toBeInTheDocument();
    // `load` finds the built holder through `peek` and resolves with that same object, so the
    // fetch count stays at one.
    expect(await holders.load(List)).toBe(holders.get(List));
    expect(fetches).toBe(1);
  });

  it('shows a screen whose holder code could not be fetched its failure, and fetches again only at a later read', async () => {
    // The hold on a failed fetch is a `setTimeout`, so a fake clock lets the test stay inside the
    // 2000 ms and then step past them.
    vi.useFakeTimers();
    try {
      let fail = true;
      let fetches = 0;
      const code = lazy(async () => {
        fetches += 1;
        if (fail) throw new TypeError('Failed to fetch dynamically imported module');
        return { ListHolder };
      });
      const holders = new RootHolders([lazyRootHolder(List, code, (c) => new c.ListHolder())]);
      await act(async () => {
        render(
          <RootHoldersProvider holders={holders}>
            <Failed>
              <Suspense fallback={<p>waiting</p>}>
                <Counter />
              </Suspense>
            </Failed>
          </RootHoldersProvider>,
        );
      });
      // React draws the screen again to throw the failure: that draw must not fetch again, or it never ends.
      await act(async () => vi.advanceTimersByTimeAsync(100));
      expect(screen.getByRole('alert')).toHaveTextContent('cannot be opened while offline');
      expect(fetches).toBe(1);
      // About 100 ms into the hold, `loading` still keeps the rejected promise, so this call gets
      // the earlier failure and starts no fetch.
      await expect(holders.load(List)).rejects.toMatchObject({ message: expect.stringContaining('cannot be opened while offline') });
      expect(fetches).toBe(1);

      // A read a moment later, as when the page is opened again, fetches again.
      fail = false;
      // The timer started at the rejection, before the 100 ms above, so another 2000 ms is sure to
      // fire it and drop the failed promise.
      await vi.advanceTimersByTimeAsync(FAILED_FETCH_HELD_MS);
      expect(await holders.load(List)).toBeInstanceOf(ListHolder);
      expect(fetches).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
