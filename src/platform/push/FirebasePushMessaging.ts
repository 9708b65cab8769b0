import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { Observable, share } from 'rxjs';
import type { BackgroundMessageHandler, PushMessage, PushMessaging } from './PushMessaging';

function toMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((notification.data ?? {}) as Record<string, unknown>)) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { data, notification: { title: notification.title, body: notification.body } };
}

function listen(event: 'notificationReceived' | 'notificationActionPerformed'): Observable<PushMessage> {
  return new Observable<PushMessage>((subscriber) => {
    const onEvent = (e: { notification: Notification }) => subscriber.next(toMessage(e.notification));
    const handle =
      event === 'notificationReceived'
        ? FirebaseMessaging.addListener('notificationReceived', onEvent)
        : FirebaseMessaging.addListener('notificationActionPerformed', onEvent);
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}

/** Firebase Cloud Messaging on Android and iOS. */
export class FirebasePushMessaging implements PushMessaging {
  readonly foregroundMessages = listen('notificationReceived');
  readonly openedMessages = listen('notificationActionPerformed');

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The plugin reports a launching notification as an opened one, through openedMessages.
    return null;
  }

  setBackgroundHandler(_handler: BackgroundMessageHandler): void {
    // The platform shows background notifications itself; the plugin runs no script for them.
  }
}
