import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

/** One value a page sets and watches; its listeners hear of a change only when the value differs. */
export class ValueHolder<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.value;
  }

  set value(next: T) {
    if (!Object.is(next, this.subject.value)) this.subject.next(next);
  }

  /** The current value, then each change. */
  get changes(): Observable<T> {
    return this.subject.pipe(distinctUntilChanged(Object.is));
  }

  close(): void {
    this.subject.complete();
  }
}
