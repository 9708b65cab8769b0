import { navigation } from '../navigation/navigation';
import type { SnackbarHandle } from '../navigation/NavigationService';

/** What a snackbar reports; its colour follows. */
export class SnackBarType {
  static readonly error = new SnackBarType('error');
  static readonly success = new SnackBarType('success');
  static readonly warning = new SnackBarType('warning');
  static readonly values: readonly SnackBarType[] = [SnackBarType.error, SnackBarType.success, SnackBarType.warning];

  private constructor(readonly name: 'error' | 'success' | 'warning') {}

  toString(): string {
    return `SnackBarType.${this.name}`;
  }
}

export const snackBarColours = {
  error: '#FF5252',
  success: '#4CAF50',
  warning: '#FF9800',
} as const;

const snackBarDurationMs = 5000;

/** Shows a snackbar at the bottom for 5 seconds; pass an empty message when there is only a title. */
export function snackBar(title: string, message: string, type: SnackBarType): SnackbarHandle {
  // Anything that is neither an error nor a success is a warning.
  const background =
    type === SnackBarType.error ? snackBarColours.error : type === SnackBarType.success ? snackBarColours.success : snackBarColours.warning;
  return navigation.showSnackbar({ title, message, background, durationMs: snackBarDurationMs });
}
