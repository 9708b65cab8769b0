// @vitest-environment node
import { JsonContainer } from './JsonContainer';
import { MemoryTextStorage } from './TextStorage';

describe('JSON container', () => {
  it('reads a write at once and keeps it across a reopen', async () => {
    const storage = new MemoryTextStorage();
    const container = await JsonContainer.open(storage);
    // Deliberately not awaited yet, so the next read proves that a value is visible before its
    // save has finished.
    const saved = container.write('name', 'Anita');
    expect(container.read('name')).toBe('Anita');
    await saved;
    await container.write('ids', ['a', 'b']);
    // A second container over the same storage sees only what was really stored, not the first
    // one's memory.
    const reopened = await JsonContainer.open(storage);
    expect(reopened.read('name')).toBe('Anita');
    expect(reopened.read('ids')).toEqual(['a', 'b']);
  });

  it.each([
    ['damaged JSON', '{"name": "An'],
    ['not an object', '[1, 2]'],
  ])('falls back to the backup copy when the main copy is %s', async (_name, damaged) => {
    const storage = new MemoryTextStorage();
    const container = await JsonContainer.open(storage);
    await container.write('name', 'Anita');
    // Written past the container, straight into the main copy's key, so the backup still holds the
    // good value.
    storage.values.set('default', damaged);
    expect((await JsonContainer.open(storage)).read('name')).toBe('Anita');
  });

  it('erase removes every key', async () => {
    const storage = new MemoryTextStorage();
    const container = await JsonContainer.open(storage);
    await container.write('id', 'u1');
    await container.erase();
    expect(container.has('id')).toBe(false);
    // Reopening shows that the keys are gone from the storage too, and that no backup copy brings
    // them back.
    expect((await JsonContainer.open(storage)).has('id')).toBe(false);
  });
});
