import type { Observable, Observer, Subscription } from 'rxjs';

/**
 * The one live subscription of a holder that loads a list: a new load ends the previous one, so the
 * last load started wins; `close` ends it for good.
 */
export class LatestSubscription {
  private current: Subscription | null = null;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ends the previous subscription and follows `source`; after `close` nothing is followed. */
  follow<T>(source: Observable<T>, observer: Partial<Observer<T>> | ((value: T) => void)): Subscription | null {
    this.end();
    if (this.closed) return null;
    this.current = source.subscribe(observer);
    return this.current;
  }

  /** Ends the current subscription; a later `follow` starts a new one. */
  end(): void {
    this.current?.unsubscribe();
    this.current = null;
  }

  close(): void {
    this.end();
    this.closed = true;
  }
}
