import { err, type Result } from 'neverthrow';
import { Observable } from 'rxjs';
import { Failure } from '../../shared/Failure';

/**
 * A holder's stream that starts the holder's load once the page listens, as `startedWith` does, for a load
 * that answers later: a load that fails comes as its failure, so the page does not wait for ever.
 */
export function startedBy<T>(stream: Observable<Result<T, Failure>>, load: () => Promise<unknown>): Observable<Result<T, Failure>> {
  return new Observable<Result<T, Failure>>((subscriber) => {
    const subscription = stream.subscribe(subscriber);
    load().catch((e: unknown) => subscriber.next(err(Failure.from(e))));
    return subscription;
  });
}
