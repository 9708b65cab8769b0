/*
 * Drives the navigation host through the shared `navigation` object, with Ionic's own elements in
 * the document, and checks pages, dialogs, snackbars, the busy layer and the hardware back button.
 * The host is mounted before `navigation` is used; calls are then made inside act. Stack changes
 * and overlays settle some time after the call that starts them, so the tests wait for the
 * element, the promise or `canPop` before going on.
 */
import type { NavOptions } from '@ionic/core/components';
import { IonApp, IonButton, IonContent } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { codeLoadFailure } from '../lazy';
import { NavigationHost } from './NavigationHost';
import { navigation } from './navigation';

/**
 * Its message matches none of the code-loading patterns, so the page shows the general text rather
 * than the offline one.
 */
function Throws(): never {
  throw new TypeError('x is undefined');
}

function renderHost() {
  return render(
    <IonApp>
      <NavigationHost root={<IonContent>home page</IonContent>} />
    </IonApp>,
  );
}

describe('navigation host', () => {
  it('pushes a page and resolves with the result it is popped with', async () => {
    renderHost();
    await screen.findByText('home page');
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // Kept in a variable and not returned: act would wait for a returned promise, and this one
      // settles only when the page is popped.
      result = navigation.push<string>(
        <IonContent>
          <IonButton onClick={() => navigation.pop('picked')}>choose</IonButton>
        </IonContent>,
      );
    });
    fireEvent.click(await screen.findByText('choose'));
    // Awaiting inside act lets the state updates that come with the page's leaving be applied
    // before the test goes on.
    await act(async () => {
      await expect(result).resolves.toBe('picked');
    });
    // The root page does not count as poppable, so false means the stack is back to the home page.
    await waitFor(() => expect(navigation.canPop()).toBe(false));
  });

  it('resolves undefined when a page is replaced away', async () => {
    renderHost();
    await screen.findByText('home page');
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigation.push(<IonContent>second</IonContent>);
    });
    await screen.findByText('second');
    // Not awaited inside act: the replace waits for the new page to be drawn, which an open act holds back.
    let replaced: Promise<void> | undefined;
    act(() => {
      replaced = navigation.replaceAllWith(<IonContent>fresh start</IonContent>);
    });
    expect(await screen.findByText('fresh start')).toBeInTheDocument();
    await replaced;
    // A page that leaves without a pop still settles its push, so a caller awaiting the result is
    // not left hanging.
    await expect(result).resolves.toBeUndefined();
  });

  // A page's body is drawn after the stack takes the page in; its entrance waits for it, so what enters is
  // what entered when the body was drawn at once: the page, ready, or what says it cannot be shown.
  it.each<[string, 'push' | 'setRoot', () => Promise<unknown>, string]>([
    ['pushed', 'push', () => navigation.push(<IonContent>second page</IonContent>), 'second page'],
    ['put in place of the stack', 'setRoot', () => navigation.replaceAllWith(<IonContent>fresh start</IonContent>), 'fresh start'],
    ['that cannot be drawn', 'push', () => navigation.push(<Throws />), 'This page could not be shown. Go back and try again.'],
  ])('lets a page %s enter only once its body is there', async (_how, method, open, text) => {
    // React logs the error the page's boundary catches; what the page then says is checked below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderHost();
    await screen.findByText('home page');
    const nav = document.querySelector('ion-nav')!;
    // Taken before the spy below replaces the method, so the mock can still reach the real one;
    // bound, because it is called without its element.
    const stack = nav[method].bind(nav);
    // What the page holds when the stack is told it may enter.
    const entering = new Promise<{ text: string; content: boolean }>((resolve) => {
      // The call passes through unchanged except for `viewIsReady`, which is wrapped to look at
      // the page at the moment it is cleared to enter.
      vi.spyOn(nav, method).mockImplementation((component, props, options?: NavOptions | null) =>
        stack(component, props, {
          ...options,
          viewIsReady: async (page) => {
            // The host's own wait runs to its end first. Looking at the page any earlier would
            // show it before its body had to be there.
            await options!.viewIsReady!(page);
            const content = page.querySelector('ion-content');
            // Ionic's components get the `hydrated` class once they have loaded, so an ion-content
            // that is merely in the document does not count as ready.
            resolve({ text: page.textContent ?? '', content: content !== null && content.classList.contains('hydrated') });
          },
        }),
      );
    });
    act(() => {
      void open();
    });
    // The row whose page throws must pass this as well, so the text shown in its place also needs
    // a loaded ion-content.
    expect(await entering).toEqual({ text: expect.stringContaining(text), content: true });
  });

  it("runs a pushed page's effects in the task that draws it, so its first loads start with it", async () => {
    renderHost();
    await screen.findByText('home page');
    // Filled by the page's effect and read by the observer, so its content at that moment tells
    // which of the two came first.
    const ran: string[] = [];
    function Loads() {
      useEffect(() => void ran.push('first load'), []);
      return <IonContent>loading page</IonContent>;
    }
    // A mutation observer hears the page drawn at the end of the task that drew it.
    const seen = new Promise<string[]>((resolve) => {
      const observer = new MutationObserver(() => {
        // Other changes to the document come through here too; they are passed over until the
        // page's own text is there.
        if (!document.body.textContent?.includes('loading page')) return;
        observer.disconnect();
        // A copy, so that an effect running after this moment cannot slip into the result.
        resolve([...ran]);
      });
      // Observing starts before the push, or the drawing could be missed.
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    act(() => {
      void navigation.push(<Loads />);
    });
    expect(await seen).toEqual(['first load']);
  });

  it('opens a dialog whose close hands back the result', async () => {
    renderHost();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = navigation.showDialog<boolean>((close) => <IonButton onClick={() => close(true)}>OKAY</IonButton>);
    });
    fireEvent.click(await screen.findByText('OKAY'));
    await act(async () => {
      await expect(result).resolves.toBe(true);
    });
    // The promise and the removal of the dialog are separate outcomes, so the content's going is
    // waited for on its own.
    await waitFor(() => expect(screen.queryByText('OKAY')).not.toBeInTheDocument());
  });

  it.each([
    ['its heading', <h2 key="t">Select Terms</h2>, 'Select Terms'],
    ['the message of an error dialog', <p key="t">Could not find user</p>, 'Could not find user'],
  ])('names a dialog for screen readers by %s', async (_what, title, name) => {
    renderHost();
    act(() => {
      void navigation.showDialog(() => (
        <div>
          {title}
          <IonButton>OKAY</IonButton>
        </div>
      ));
    });
    // The label is set some time after the dialog opens, so the attribute is waited for before it
    // is read.
    await waitFor(() => expect(document.querySelector('ion-modal')).toHaveAttribute('aria-labelledby'));
    const modal = document.querySelector('ion-modal')!;
    expect(document.getElementById(modal.getAttribute('aria-labelledby')!)).toHaveTextContent(name);
    // An id reference does not reach across a shadow root, so the inner dialog element must carry
    // the name as text, besides the reference on the modal itself.
    expect(modal.shadowRoot?.querySelector('[role="dialog"]')).toHaveAttribute('aria-label', name);
  });

  it('names a dialog whose title draws only after it opened', async () => {
    renderHost();
    function Later() {
      const [shown, setShown] = useState(false);
      return shown ? <h2>Select Terms</h2> : <IonButton onClick={() => setShown(true)}>Show</IonButton>;
    }
    // Listening starts before the dialog opens, so its event cannot be missed.
    const presented = new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true }));
    act(() => {
      void navigation.showDialog(() => <Later />);
    });
    // The title must be absent until the dialog has been presented; otherwise this would only
    // repeat the cases above.
    await act(() => presented);
    fireEvent.click(await screen.findByText('Show'));
    await screen.findByText('Select Terms');
    const modal = document.querySelector('ion-modal')!;
    // The name has to follow a change inside a dialog that is already open, so it is waited for
    // again.
    await waitFor(() => expect(modal.shadowRoot?.querySelector('[role="dialog"]')).toHaveAttribute('aria-label', 'Select Terms'));
    expect(document.getElementById(modal.getAttribute('aria-labelledby')!)).toHaveTextContent('Select Terms');
  });

  it('shows a snackbar with its title and message, and a busy dialog until closed', async () => {
    const { container } = renderHost();
    act(() => {
      navigation.showSnackbar({ title: 'Saved', message: 'All done', background: '#4CAF50', durationMs: 5000 });
    });
    const toast = await waitFor(() => {
      const el = document.querySelector('ion-toast') as HTMLIonToastElement | null;
      expect(el).not.toBeNull();
      return el!;
    });
    expect(toast.header).toBe('Saved');
    expect(toast.message).toBe('All done');
    expect(toast.duration).toBe(5000);
    // It comes in and goes in 200 ms.
    const bar = document.createElement('div');
    // The animation builders are run on a bare element only to read their durations.
    expect([toast.enterAnimation?.(bar, {}).getDuration(), toast.leaveAnimation?.(bar, {}).getDuration()]).toEqual([200, 200]);

    // The busy layer is presented while open, and gone once closed.
    const busyLayer = () => container.ownerDocument.querySelector('ion-loading.app-busy:not(.overlay-hidden)');
    let busy: { close(): void } | undefined;
    act(() => {
      busy = navigation.showLoading();
    });
    await waitFor(() => expect(busyLayer()).not.toBeNull());
    act(() => busy!.close());
    // Searched without the class filter: the element must be gone, not just hidden.
    await waitFor(() => expect(container.ownerDocument.querySelector('ion-loading')).toBeNull());
  });
});

describe('the busy layer', () => {
  // Counts the elements in the document, hidden ones too, where `shown` counts only those
  // presented.
  const layers = () => document.querySelectorAll('ion-loading');
  const shown = () => document.querySelectorAll('ion-loading.app-busy:not(.overlay-hidden)').length;

  it('stays while any of its openers keeps it open, and goes when the last closes', async () => {
    renderHost();
    let first: { close(): void } | undefined;
    let second: { close(): void } | undefined;
    act(() => {
      first = navigation.showLoading();
      second = navigation.showLoading();
    });
    // Two openers share one layer, so the count is 1 and not 2.
    await waitFor(() => expect(shown()).toBe(1));
    act(() => first!.close());
    // Closing one handle twice does not close the other's.
    act(() => first!.close());
    // Gives a wrongly started close a turn to take effect; an immediate check could pass before it
    // did.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown()).toBe(1);
    act(() => second!.close());
    await waitFor(() => expect(layers()).toHaveLength(0));
  });

  it('is not left on screen when closed before it could show, and shows again when opened again', async () => {
    renderHost();
    // Opened and closed in one step, so the close comes before the layer can have been presented.
    act(() => navigation.showLoading().close());
    await waitFor(() => expect(layers()).toHaveLength(0));
    let busy: { close(): void } | undefined;
    act(() => {
      busy = navigation.showLoading();
    });
    await waitFor(() => expect(shown()).toBe(1));
    act(() => busy!.close());
    await waitFor(() => expect(layers()).toHaveLength(0));
  });

  it('goes with the host, as the snackbars do', async () => {
    const { unmount } = renderHost();
    act(() => {
      // The handle is dropped, so nothing but the unmount can take this layer away.
      navigation.showLoading();
      navigation.showSnackbar({ title: 'Saved', message: 'All done', background: '#4CAF50', durationMs: 5000 });
    });
    await waitFor(() => expect(shown()).toBe(1));
    await waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(1));
    unmount();
    // Checked without waiting: both kinds of overlay must be gone by the time unmount returns.
    expect(layers()).toHaveLength(0);
    expect(document.querySelectorAll('ion-toast')).toHaveLength(0);
  });
});

describe('a back step with a snackbar showing', () => {
  // Its 5000 ms outlast the default 1000 ms of waitFor, so a snackbar that goes within a wait was
  // closed by the back step and not by its own timer.
  const bar = { title: 'You have not chosen any file', message: 'Please select a photo', background: '#FF5252', durationMs: 5000 };
  const openToasts = () => document.querySelectorAll('ion-toast').length;

  /** The hardware back button as Ionic hands it out: the handler of the highest priority runs. */
  function pressHardwareBack() {
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    // Listeners run during dispatchEvent itself, so `handlers` is complete when the next line
    // sorts it.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) },
      }),
    );
    const ordered = handlers.sort((a, b) => b.priority - a.priority);
    // Each handler gets a `next` that runs the one below it in priority. With priorities 100 and
    // 0, the 0 runs only if the 100 calls `next`; past the end, nothing happens.
    const run = (i: number) => ordered[i]?.handler(() => run(i + 1));
    run(0);
  }

  async function pushedPageWithSnackbar() {
    renderHost();
    await screen.findByText('home page');
    act(() => {
      void navigation.push(<IonContent>application page</IonContent>);
    });
    await screen.findByText('application page');
    // The snackbar must come after the stack has taken the page in, so that a back step has both a
    // snackbar and a page it could close.
    await waitFor(() => expect(navigation.canPop()).toBe(true));
    act(() => {
      navigation.showSnackbar(bar);
    });
  }

  it('through the hardware back button closes the snackbar and keeps the page; the next press closes the page', async () => {
    await pushedPageWithSnackbar();
    act(() => pressHardwareBack());
    await waitFor(() => expect(openToasts()).toBe(0));
    // The press was used up by the snackbar; had it been passed on, the page would have been
    // popped as well.
    expect(navigation.canPop()).toBe(true);
    expect(screen.getByText('application page')).toBeInTheDocument();

    // With no snackbar left to take it, the same press now reaches the stack.
    act(() => pressHardwareBack());
    await waitFor(() => expect(navigation.canPop()).toBe(false));
  });

  it("closes the page on the page's own pop, with its result, whatever snackbar shows", async () => {
    renderHost();
    await screen.findByText('home page');
    let popped: Promise<unknown> = Promise.resolve();
    act(() => {
      popped = navigation.push(<IonContent>application page</IonContent>);
    });
    await screen.findByText('application page');
    await waitFor(() => expect(navigation.canPop()).toBe(true));
    act(() => {
      navigation.showSnackbar(bar);
    });
    await waitFor(() => expect(openToasts()).toBe(1));
    act(() => navigation.pop('Request Created'));
    // act hands back what the promise resolves with, so the pop's result can be compared directly.
    expect(await act(() => popped)).toBe('Request Created');
    expect(navigation.canPop()).toBe(false);
    // A pop from the page's own code leaves the snackbar alone, unlike the hardware button, which
    // closes the snackbar first.
    expect(openToasts()).toBe(1);
  });

  it('closes the snackbar even when the step comes before the snackbar is drawn', async () => {
    renderHost();
    await screen.findByText('home page');
    act(() => {
      void navigation.push(<IonContent>application page</IonContent>);
    });
    await waitFor(() => expect(navigation.canPop()).toBe(true));
    // Both calls share one act, so the press arrives before React has drawn the snackbar.
    act(() => {
      navigation.showSnackbar(bar);
      pressHardwareBack();
    });
    await waitFor(() => expect(openToasts()).toBe(0));
    // The page is still there, so the step was spent on the snackbar although it was not yet on
    // screen.
    expect(navigation.canPop()).toBe(true);
  });
});

describe('a pushed page that cannot be drawn', () => {
  const offline = 'This part of the app cannot be opened while offline. Connect to the internet and try again.';

  // A page whose render throws, as a read of a holder whose code cannot be fetched does.
  function BrokenPage({ error }: { error: unknown }): never {
    throw error;
  }

  // The offline text must appear both for the browser's raw error and for one codeLoadFailure has
  // already reworded; any other error gets the general text.
  it.each([
    [
      'the browser could not fetch its code',
      new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/holders.js'),
      offline,
    ],
    ["a holder's code could not be fetched", codeLoadFailure(new TypeError('Importing a module script failed.')), offline],
    ['it fails otherwise', new TypeError('x is undefined'), 'This page could not be shown. Go back and try again.'],
  ])('says so in its place when %s, keeps the app, and goes back', async (_when, error, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderHost();
    await screen.findByText('home page');
    let popped: Promise<unknown> = Promise.resolve();
    act(() => {
      popped = navigation.push(<BrokenPage error={error} />);
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByText('Could not open the page')).toBeInTheDocument();
    // The home page under the broken one is still in the document, so the error was caught within
    // the pushed page and did not take down the whole tree.
    expect(screen.getByText('home page')).toBeInTheDocument();
    await waitFor(() => expect(navigation.canPop()).toBe(true));
    act(() => navigation.pop());
    // The push settles even though its page never drew, so its caller can go on.
    await act(() => popped);
    await waitFor(() => expect(navigation.canPop()).toBe(false));
    // A further push shows that the failed page has not left the stack stuck.
    act(() => {
      void navigation.push(<IonContent>next page</IonContent>);
    });
    expect(await screen.findByText('next page')).toBeInTheDocument();
  });
});
