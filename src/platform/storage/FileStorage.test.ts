// @vitest-environment node
import { checkStoragePath, deferredFileStorage, StorageError, type FileStorage } from './FileStorage';

// Exercises path validation and the lazy adapter wrapper with in-memory fakes. The two path tables
// mark the boundary between odd but plain segments, such as 'null' or '..b', and refused ones. The
// wrapper tests count and script the loader's calls to see when it runs.
describe('checkStoragePath', () => {
  it.each([
    ['ERP/ems/y1/s1/std-5/documents/st-1/photo'],
    ['photo'],
    ['donors/d 1/photo.jpg'],
    // A missing record field spelled out as text is still a plain segment.
    ['ERP/ems/null/s1/photo'],
    ['a/.hidden/..b'],
  ])('accepts %j', (path) => {
    expect(() => checkStoragePath(path)).not.toThrow();
  });

  it.each([
    ['', 'it is empty'],
    ['/ERP/ems/photo', 'it starts with "/"'],
    ['ERP/ems//photo', 'it has an empty segment'],
    ['ERP/ems/photo/', 'it has an empty segment'],
    ['ERP/../photo', 'it has a "." or ".." segment'],
    ['ERP/./photo', 'it has a "." or ".." segment'],
    ['ERP/ems/pho\nto', 'it contains a control character'],
  ])('refuses %j: %s', (path, reason) => {
    // Catching by hand lets one error be checked for class, code and message; if nothing is
    // thrown, this stays undefined and the instance check fails.
    let thrown: unknown;
    try {
      checkStoragePath(path);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(StorageError);
    expect(thrown).toMatchObject({ code: 'invalid-argument', message: `Invalid storage path '${path}': ${reason}.` });
  });
});

describe('deferredFileStorage', () => {
  const loaded: FileStorage = { upload: async () => undefined, downloadUrl: async (path) => `served:${path}` };

  it('loads the adapter once, on first use', async () => {
    const load = vi.fn(async () => loaded);
    const storage = deferredFileStorage(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must share one pending promise for the
    // count to stay at 1.
    expect(await Promise.all([storage.downloadUrl('a'), storage.downloadUrl('b')])).toEqual(['served:a', 'served:b']);
    await storage.upload('a', new Blob(['x']));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    // Only the first load rejects, so the second call succeeds only if the rejected promise was
    // not kept.
    const load = vi.fn<() => Promise<FileStorage>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(loaded);
    const storage = deferredFileStorage(load);
    await expect(storage.downloadUrl('a')).rejects.toThrow('offline');
    expect(await storage.downloadUrl('a')).toBe('served:a');
  });
});
