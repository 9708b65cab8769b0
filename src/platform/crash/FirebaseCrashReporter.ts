/*
 * Sends errors to Crashlytics as a message plus frames parsed from the stack text; a missing stack
 * gives an empty frame list.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReporter } from './CrashReporter';

function stackFrames(stack: string | undefined) {
  return (stack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at '))
    .map((line) => {
      const match = /^at (?:(.*?) \()?(.*?):(\d+):\d+\)?$/.exec(line);
      return { functionName: match?.[1] ?? '', fileName: match?.[2] ?? '', lineNumber: Number(match?.[3] ?? 0) };
    });
}

/** Firebase Crashlytics on Android and iOS. */
export class FirebaseCrashReporter implements CrashReporter {
  async setUserIdentifier(identifier: string): Promise<void> {
    await FirebaseCrashlytics.setUserId({ userId: identifier });
  }

  async recordError(error: unknown, stack: string | undefined, options: { readonly fatal: boolean }): Promise<void> {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    // Logged before the exception is recorded, so that the report carries it.
    if (options.fatal) await FirebaseCrashlytics.log({ message: 'fatal' });
    await FirebaseCrashlytics.recordException({ message, stacktrace: stackFrames(stack) });
  }
}
