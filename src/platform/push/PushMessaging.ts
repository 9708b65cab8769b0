import type { Observable } from 'rxjs';

/** A push message as the app sees it: only its data map is read. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** Topic-based push messages. */
export interface PushMessaging {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app, if any: given once, and never on `openedMessages`. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is in the foreground. */
  readonly foregroundMessages: Observable<PushMessage>;
  /** Messages whose notification the user opened while the app ran in the background. */
  readonly openedMessages: Observable<PushMessage>;
  /** Runs for messages received while the app is not in front, where the platform lets the app's script run. */
  setBackgroundHandler(handler: BackgroundMessageHandler): void;
}
