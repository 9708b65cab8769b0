import { navigation } from '../../navigation/navigation';
import type { Country } from './countries';

export type { Country } from './countries';

/**
 * Opens the country list as a bottom sheet; resolves with the picked country, or undefined when the
 * sheet was closed without a choice. The list and its metadata load with the first opening.
 */
export async function pickCountry(): Promise<Country | undefined> {
  const { CountryPickerSheet } = await import('./CountryPickerSheet');
  return navigation.showBottomSheet<Country>((close) => <CountryPickerSheet onPick={close} />);
}
