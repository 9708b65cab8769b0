import { Subject } from 'rxjs';
import type { BackgroundMessageHandler, PushMessage, PushMessaging } from './PushMessaging';

/** Push messages within the process: keeps the subscribed topics and delivers what it is handed. */
export class EmbeddedPushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  readonly foregroundMessages = new Subject<PushMessage>();
  readonly openedMessages = new Subject<PushMessage>();
  backgroundHandler: BackgroundMessageHandler | null = null;
  initialMessage: PushMessage | null = null;

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  setBackgroundHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** Delivers a message as the platform would in the given app state. */
  async deliver(message: PushMessage, appState: 'foreground' | 'opened' | 'background'): Promise<void> {
    if (appState === 'foreground') this.foregroundMessages.next(message);
    else if (appState === 'opened') this.openedMessages.next(message);
    else await this.backgroundHandler?.(message);
  }
}
