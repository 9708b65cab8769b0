// @vitest-environment node
import type { PushMessage } from './PushMessaging';
import { FirebasePushMessaging } from './FirebasePushMessaging';

/**
 * The plugin as a phone runs it: events raised while no listener is attached are kept and handed to the
 * first listener; answers and events reach the script one after another, in the order the phone sent them.
 */
const phone = vi.hoisted(() => {
  // Holds one listener per event name; adding another under the same name replaces the first.
  const listeners = new Map<string, (event: never) => void>();
  const kept = new Map<string, unknown[]>();
  let pending = 0;
  // Every event and answer passes through here as a zero-delay timer, and such timers fire in the
  // order they were set. That gives the phone its one-after-another delivery. `pending` drops
  // before the delivery runs, so work that the delivery starts is counted anew.
  const toScript = (deliver: () => void) => {
    pending += 1;
    setTimeout(() => {
      pending -= 1;
      deliver();
    }, 0);
  };
  return {
    /** Resolves once the phone has nothing more on its way to the script. */
    async idle() {
      // One turn is not always enough: a delivered message makes the class ask for the app state,
      // which puts another answer on its way. The loop then waits again, and the last answer's
      // promise callbacks have run by the time it ends.
      do await new Promise((resolve) => setTimeout(resolve, 0));
      while (pending > 0);
    },
    listeners,
    kept,
    active: true,
    failListeners: false,
    reset() {
      listeners.clear();
      kept.clear();
      this.active = true;
      this.failListeners = false;
    },
    // The listener is looked up when the event is raised, not when it is delivered. An event
    // without a listener stays in `kept` until `addListener` asks for that name.
    raise(name: string, event: unknown) {
      const listener = listeners.get(name);
      if (listener) toScript(() => listener(event as never));
      else kept.set(name, [...(kept.get(name) ?? []), event]);
    },
    async addListener(name: string, listener: (event: never) => void) {
      // Thrown inside an async method, so the caller gets a rejected promise, not an exception in
      // its constructor.
      if (this.failListeners) throw new Error('"FirebaseMessaging" plugin is not implemented on android');
      listeners.set(name, listener);
      // Kept events are scheduled before this call's promise resolves. The class asks
      // `isSupported` only after both listeners are added, so that answer lands behind every kept
      // event.
      for (const event of kept.get(name) ?? []) toScript(() => listener(event as never));
      kept.delete(name);
      return { remove: async () => void listeners.delete(name) };
    },
    // Answers share the queue with events and so cannot overtake an event raised earlier.
    answer<T>(value: T): Promise<T> {
      return new Promise((resolve) => toScript(() => resolve(value)));
    },
  };
});

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: (name: string, listener: (event: never) => void) => phone.addListener(name, listener),
    // The class uses this answer as the mark that the kept events are through; its value is not
    // read.
    isSupported: () => phone.answer({ isSupported: true }),
  },
}));

// `phone.active` is read when the state is asked for, so a test can change it after the messaging
// object exists.
vi.mock('@capacitor/app', () => ({
  App: { getState: () => phone.answer({ isActive: phone.active }) },
}));

const tap = (route: string, actionId = 'tap') => ({ actionId, notification: { title: 'Notice', body: 'Open it', data: { route } } });
const received = (route: string) => ({ notification: { title: 'Notice', body: 'New', data: { route } } });
const routes = (messages: readonly PushMessage[]) => messages.map((m) => m.data.route);
const settle = () => phone.idle();

/**
 * Subscribes to both streams and sets the background handler, so nothing stays held or in the
 * backlog. Tests about messages that wait for a listener subscribe by themselves instead.
 */
function collect(messaging: FirebasePushMessaging) {
  const opened: PushMessage[] = [];
  const foreground: PushMessage[] = [];
  const background: PushMessage[] = [];
  messaging.openedMessages.subscribe((m) => opened.push(m));
  messaging.foregroundMessages.subscribe((m) => foreground.push(m));
  messaging.setBackgroundHandler(async (m) => void background.push(m));
  return { opened, foreground, background };
}

beforeEach(() => phone.reset());

describe('FirebasePushMessaging on a phone', () => {
  describe('the notification that launched the app', () => {
    it('is the initial message, given once and never as an opened one', async () => {
      // Raised before the object is constructed, so the plugin keeps it and delivers it while
      // `keptByPlugin` is still true.
      phone.raise('notificationActionPerformed', tap('fees'));
      const messaging = new FirebasePushMessaging();
      const seen = collect(messaging);

      expect(routes([(await messaging.getInitialMessage())!])).toEqual(['fees']);
      await expect(messaging.getInitialMessage()).resolves.toBeNull();
      await settle();
      expect(seen.opened).toEqual([]);
    });

    it('is absent when the app was started from its icon; later taps are opened messages', async () => {
      const messaging = new FirebasePushMessaging();
      const seen = collect(messaging);
      // Waiting here also ends the kept phase: `keptByPlugin` is false once this resolves, so the
      // next tap counts as a live one.
      await expect(messaging.getInitialMessage()).resolves.toBeNull();

      phone.raise('notificationActionPerformed', tap('leave'));
      await settle();
      expect(routes(seen.opened)).toEqual(['leave']);
      await expect(messaging.getInitialMessage()).resolves.toBeNull();
    });

    it('is the first of several kept taps; the others are opened messages', async () => {
      phone.raise('notificationActionPerformed', tap('fees'));
      // Both taps arrive in the kept phase. 'fees' fills the empty initial message; 'leave' finds
      // it taken and goes to the opened stream.
      phone.raise('notificationActionPerformed', tap('leave'));
      const messaging = new FirebasePushMessaging();
      const seen = collect(messaging);

      expect((await messaging.getInitialMessage())?.data.route).toBe('fees');
      await settle();
      expect(routes(seen.opened)).toEqual(['leave']);
    });
  });

  it('keeps taps that come before anyone listens for opened messages', async () => {
    const messaging = new FirebasePushMessaging();
    await messaging.getInitialMessage();
    // Nobody has subscribed yet, so the opened stream holds this tap.
    phone.raise('notificationActionPerformed', tap('leave'));
    await settle();

    const opened: PushMessage[] = [];
    // The first subscription receives the held 'leave' at once and ends the holding; 'fees' then
    // arrives live, which keeps the order.
    messaging.openedMessages.subscribe((m) => opened.push(m));
    phone.raise('notificationActionPerformed', tap('fees'));
    await settle();
    expect(routes(opened)).toEqual(['leave', 'fees']);
  });

  it('does not open a notification the user swiped away', async () => {
    const messaging = new FirebasePushMessaging();
    const seen = collect(messaging);
    await messaging.getInitialMessage();
    // Raised after the kept phase, where a tap would go to the opened stream, so an empty list
    // shows that the dismissal was dropped and not taken as the initial message.
    phone.raise('notificationActionPerformed', tap('fees', 'dismiss'));
    await settle();
    expect(seen.opened).toEqual([]);
  });

  it.each([
    ['in front', true, { foreground: ['notice'], background: [] }],
    ['behind other apps', false, { foreground: [], background: ['notice'] }],
  ])('hands a message received while the app is %s to the matching handler', async (_name, active, expected) => {
    const messaging = new FirebasePushMessaging();
    const seen = collect(messaging);
    await messaging.getInitialMessage();
    // Has to be set before the message is delivered, because the class asks for the app state on
    // delivery.
    phone.active = active;
    phone.raise('notificationReceived', received('notice'));
    await settle();
    expect({ foreground: routes(seen.foreground), background: routes(seen.background) }).toEqual(expected);
  });

  it('runs the background handler, once it is set, for a message that arrived while the app was not running', async () => {
    // The app state is active in this test, yet the message must still count as background: a kept
    // message is classed without asking for the state.
    phone.raise('notificationReceived', received('notice'));
    const messaging = new FirebasePushMessaging();
    const foreground: PushMessage[] = [];
    messaging.foregroundMessages.subscribe((m) => foreground.push(m));
    await messaging.getInitialMessage();

    const background: PushMessage[] = [];
    messaging.setBackgroundHandler(async (m) => void background.push(m));
    // No settling is needed: setting the handler runs the backlog synchronously, and this handler
    // adds to the list before it returns its promise.
    expect(routes(background)).toEqual(['notice']);
    expect(foreground).toEqual([]);
  });

  it.each([
    ['text values as they are', { route: 'fees', id: '12' }, { route: 'fees', id: '12' }],
    ['other values as JSON text', { count: 3, aps: { badge: 1 } }, { count: '3', aps: '{"badge":1}' }],
    ['no data as an empty map', undefined, {}],
    ['a data value that is no map as an empty map', 'fees', {}],
  ])('reads %s', async (_name, data, expected) => {
    // Only values that are not text are converted: the number 3 becomes '3' and `{ badge: 1 }`
    // becomes '{"badge":1}', while '12' gains no extra quotes. Data that is the plain text 'fees'
    // is not an object, so it yields an empty map.
    phone.raise('notificationActionPerformed', { actionId: 'tap', notification: { title: 'T', body: 'B', data } });
    const messaging = new FirebasePushMessaging();
    expect(await messaging.getInitialMessage()).toEqual({ data: expected, notification: { title: 'T', body: 'B' } });
  });

  it('says why there is no initial message when the plugin cannot listen', async () => {
    // Must come before the constructor, which adds the listeners straight away.
    phone.failListeners = true;
    const messaging = new FirebasePushMessaging();
    // The failed `addListener` rejects the promise that `getInitialMessage` waits for, so the
    // plugin's own message reaches the caller unchanged.
    await expect(messaging.getInitialMessage()).rejects.toThrow('"FirebaseMessaging" plugin is not implemented on android');
  });
});
