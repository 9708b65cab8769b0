/*
 * Checks that an overlay fetches its code only when first opened, and recovers when that fetch
 * fails. Each test holds the fetch open and settles it by hand, so the states before and after the
 * code's arrival can both be seen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { onDemandOverlay, overlayCode } from './onDemandOverlay';

interface Props {
  readonly isOpen?: boolean;
  readonly onDidDismiss?: (event: CustomEvent) => void;
  readonly label: string;
}

/** An overlay's code the test hands out (or refuses) when it chooses. */
function heldCode() {
  const defined: string[] = [];
  // One entry per attempt, so its length counts the fetches and its index picks which one to
  // settle.
  const fetches: { resolve(): void; reject(error: Error): void }[] = [];
  const code = overlayCode(
    () =>
      new Promise((resolve, reject) =>
        fetches.push({ resolve: () => resolve({ defineCustomElement: () => defined.push('defined') }), reject }),
      ),
  );
  return { code, defined, fetches };
}

/**
 * Puts isOpen into the text, so a closed overlay that is drawn differs from one not drawn at all.
 */
function Inline({ isOpen, label }: Props) {
  return <div data-testid="inline">{`${label}: ${isOpen ? 'open' : 'closed'}`}</div>;
}

/**
 * Keeps isOpen in its own state: a dismissal does not close it, only the close button does.
 */
function Opener({ Overlay, onDidDismiss }: { Overlay: ComponentType<Props>; onDidDismiss: (e: CustomEvent) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      <button onClick={() => setOpen(false)}>close</button>
      <Overlay isOpen={open} label="menu" onDidDismiss={onDidDismiss} />
    </>
  );
}

describe('an overlay whose code comes at its first opening', () => {
  it('draws nothing and fetches nothing while closed, then opens once its code is defined', async () => {
    const held = heldCode();
    const Overlay = onDemandOverlay(Inline, held.code, 'didDismiss');
    render(<Opener Overlay={Overlay} onDidDismiss={() => {}} />);
    expect(screen.queryByTestId('inline')).toBeNull();
    expect(held.fetches).toHaveLength(0);

    act(() => screen.getByText('open').click());
    await waitFor(() => expect(held.fetches).toHaveLength(1));
    expect(screen.queryByTestId('inline')).toBeNull();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => held.fetches[0]!.resolve());
    expect(screen.getByTestId('inline')).toHaveTextContent('menu: open');
    expect(held.defined).toEqual(['defined']);

    // Once here, it stays drawn, closed or open, and a second overlay of the kind draws at once.
    act(() => screen.getByText('close').click());
    expect(screen.getByTestId('inline')).toHaveTextContent('menu: closed');
    // This new instance starts ready because the shared code is already loaded, so it draws even
    // while closed.
    render(<Overlay isOpen={false} label="other" />);
    expect(screen.getByText('other: closed')).toBeInTheDocument();
    expect(held.fetches).toHaveLength(1);
  });

  it('says it was dismissed when its code cannot be fetched, and fetches again at the next opening', async () => {
    const held = heldCode();
    const Overlay = onDemandOverlay(Inline, held.code, 'didDismiss');
    const dismissed: string[] = [];
    // Records type and role together, so one string checks both parts of the event.
    render(<Opener Overlay={Overlay} onDidDismiss={(e) => dismissed.push(`${e.type} ${(e.detail as { role: string }).role}`)} />);

    act(() => screen.getByText('open').click());
    await waitFor(() => expect(held.fetches).toHaveLength(1));
    await act(async () => held.fetches[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(dismissed).toEqual(['didDismiss cancel']);
    expect(screen.queryByTestId('inline')).toBeNull();

    // The failed fetch left isOpen true. Only a change of it runs the loading effect again, hence
    // close before open.
    act(() => screen.getByText('close').click());
    act(() => screen.getByText('open').click());
    await waitFor(() => expect(held.fetches).toHaveLength(2));
    await act(async () => held.fetches[1]!.resolve());
    expect(screen.getByTestId('inline')).toHaveTextContent('menu: open');
    // Still the one dismissal from the failure; the successful retry adds none.
    expect(dismissed).toHaveLength(1);
  });
});
