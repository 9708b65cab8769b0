import { App } from '@capacitor/app';
import {
  FirebaseMessaging,
  type Notification,
  type NotificationActionPerformedEvent,
  type NotificationReceivedEvent,
} from '@capacitor-firebase/messaging';
import { Observable, Subject } from 'rxjs';
import type { BackgroundMessageHandler, PushMessage, PushMessaging } from './PushMessaging';

function toMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  const stored = typeof notification.data === 'object' && notification.data !== null ? notification.data : {};
  for (const [key, value] of Object.entries(stored)) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { data, notification: { title: notification.title, body: notification.body } };
}

/** A stream that keeps what arrives before anyone listens and hands it to its first listener. */
class HeldStream<T> {
  private readonly live = new Subject<T>();
  private held: T[] | null = [];

  readonly stream = new Observable<T>((subscriber) => {
    const held = this.held ?? [];
    this.held = null;
    const subscription = this.live.subscribe(subscriber);
    for (const value of held) subscriber.next(value);
    return subscription;
  });

  push(value: T): void {
    if (this.held) this.held.push(value);
    else this.live.next(value);
  }
}

/**
 * Firebase Cloud Messaging on Android and iOS, through the Capacitor plugin.
 *
 * The plugin keeps the events it raised while the app's script had no listener (the tap that launched
 * the app, a data message that arrived while the app was not running) and hands them to the first
 * listener. So both listeners are added at once, and a round trip through the plugin marks the end of
 * what it kept: the plugin answers calls in order, so the kept events reach the script before that answer.
 */
export class FirebasePushMessaging implements PushMessaging {
  private readonly foreground = new HeldStream<PushMessage>();
  private readonly opened = new HeldStream<PushMessage>();
  private readonly settled: Promise<void>;
  private keptByPlugin = true;
  private initialMessage: PushMessage | null = null;
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private backgroundBacklog: PushMessage[] = [];

  readonly foregroundMessages = this.foreground.stream;
  readonly openedMessages = this.opened.stream;

  constructor() {
    const listening = Promise.all([
      FirebaseMessaging.addListener('notificationReceived', (event) => void this.received(event)),
      FirebaseMessaging.addListener('notificationActionPerformed', (event) => this.performed(event)),
    ]);
    this.settled = listening.then(async () => {
      await FirebaseMessaging.isSupported();
    });
    // Whatever the outcome, later events are live ones; the failure itself reaches getInitialMessage.
    this.settled.then(
      () => (this.keptByPlugin = false),
      () => (this.keptByPlugin = false),
    );
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.settled;
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  setBackgroundHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
    for (const message of this.backgroundBacklog.splice(0)) this.runInBackground(message);
  }

  private performed(event: NotificationActionPerformedEvent): void {
    // iOS reports a swiped-away notification too; only a tap opens the app.
    if (event.actionId === 'dismiss') return;
    const message = toMessage(event.notification);
    // The tap that launched the app is the initial message, handed out once and not opened again.
    if (this.keptByPlugin && this.initialMessage === null) this.initialMessage = message;
    else this.opened.push(message);
  }

  private async received(event: NotificationReceivedEvent): Promise<void> {
    const message = toMessage(event.notification);
    // A kept message arrived while no script ran; a live one counts as background while the app is not in front.
    const background = this.keptByPlugin || !(await isActive());
    if (!background) this.foreground.push(message);
    else if (this.backgroundHandler) this.runInBackground(message);
    else this.backgroundBacklog.push(message);
  }

  private runInBackground(message: PushMessage): void {
    // The handler reports its own failures; this only keeps one from going unnoticed.
    this.backgroundHandler?.(message).catch((e: unknown) => console.error('The background message handler failed', e));
  }
}

async function isActive(): Promise<boolean> {
  try {
    return (await App.getState()).isActive;
  } catch {
    // Without the app plugin the message is shown as it would be in front: the user sees it rather than nothing.
    return true;
  }
}
