/*
 * Adapts Capacitor Preferences to the `TextStorage` contract: reads unwrap the plugin's result
 * object to its bare `value`, which is null for a key never set.
 */
import { Preferences } from '@capacitor/preferences';
import type { TextStorage } from './TextStorage';

/** The phone's preferences store (Capacitor Preferences). */
export class PreferencesTextStorage implements TextStorage {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
