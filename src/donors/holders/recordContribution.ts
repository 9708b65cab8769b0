import type { Result } from 'neverthrow';
import type { Failure } from '../../shared/Failure';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { parseDouble } from '../widgets/donorTexts';

export const INVALID_AMOUNT = 'Invalid amount';

/**
 * The amount of an entry sheet's result: a finite number above 0. Anything else (0, a negative amount, a
 * text that is no number) is told "Invalid amount" and gives none, so nothing is recorded.
 */
export function sheetAmount(texts: readonly string[] | undefined): number | undefined {
  if (texts === undefined || texts.length === 0) return undefined;
  const amount = parseDouble(texts[0] ?? '');
  if (!(amount > 0)) {
    snackBar(INVALID_AMOUNT, 'Please try again', SnackBarType.error);
    return undefined;
  }
  return amount;
}

/** Waits for a recording and tells how it went: `done` on success, the failure's message otherwise. */
export async function told<T>(recording: Promise<Result<T, Failure>>, done: string): Promise<boolean> {
  const recorded = await recording;
  recorded.match(
    () => snackBar(done, '', SnackBarType.success),
    (failure) => snackBar('Error', failure.message, SnackBarType.error),
  );
  return recorded.isOk();
}

/** Waits for a write and tells only a failure, with its message; answers whether it was stored. */
export async function failureTold(write: PromiseLike<Result<unknown, Failure>>): Promise<boolean> {
  const written = await write;
  if (written.isErr()) snackBar('Error', written.error.message, SnackBarType.error);
  return written.isOk();
}
