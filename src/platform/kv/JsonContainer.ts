import type { TextStorage } from './TextStorage';

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

function parseObject(text: string | null): Record<string, JsonValue> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, JsonValue>) : null;
  } catch {
    return null;
  }
}

/**
 * One JSON object kept on the device, with a backup copy that takes over when the main copy is damaged.
 * Reads are synchronous and see every write at once; the device copy follows, in the order of the writes.
 */
export class JsonContainer {
  private values: Record<string, JsonValue>;
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: TextStorage,
    private readonly name: string,
    values: Record<string, JsonValue>,
  ) {
    this.values = values;
  }

  static async open(storage: TextStorage, name = 'default'): Promise<JsonContainer> {
    const main = parseObject(await storage.get(name));
    const values = main ?? parseObject(await storage.get(`${name}.bak`)) ?? {};
    return new JsonContainer(storage, name, values);
  }

  read(key: string): JsonValue | undefined {
    return this.values[key];
  }

  has(key: string): boolean {
    return key in this.values;
  }

  write(key: string, value: JsonValue): Promise<void> {
    this.values = { ...this.values, [key]: value };
    return this.save();
  }

  /**
   * Writes several keys in one save: the device copy holds all of them or none, so a crash between
   * keys cannot leave half of them behind. An undefined value removes its key.
   */
  writeAll(entries: Readonly<Record<string, JsonValue | undefined>>): Promise<void> {
    const next = { ...this.values };
    for (const [key, value] of Object.entries(entries)) {
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    this.values = next;
    return this.save();
  }

  remove(key: string): Promise<void> {
    const { [key]: _removed, ...rest } = this.values;
    this.values = rest;
    return this.save();
  }

  erase(): Promise<void> {
    this.values = {};
    return this.save();
  }

  private save(): Promise<void> {
    const text = JSON.stringify(this.values);
    // The backup is written first, so a write cut short leaves one good copy.
    const next = this.saving.then(async () => {
      await this.storage.set(`${this.name}.bak`, text);
      await this.storage.set(this.name, text);
    });
    // The caller hears of a failed save through `next`; the chain only keeps later saves in order.
    this.saving = next.catch(() => undefined);
    return next;
  }
}
