// @vitest-environment node
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Directory } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { ProcessLocks, type BoxFiles } from './BoxFiles';
import { BoxStoreImpl } from './BoxStoreImpl';
import { real, textMap } from './BoxValue';
import { FilesystemBoxFiles, type ExclusiveLocks } from './FilesystemBoxFiles';
import { MemoryBoxFiles } from './MemoryBoxFiles';
import { fromHex, toHex } from './testing/hex';
import { NodeBoxFiles } from './testing/NodeBoxFiles';

/** Web Locks as a browser answers `ifAvailable` requests: held until the callback's promise settles. */
class OriginLocks implements ExclusiveLocks {
  private readonly held = new Set<string>();
  /**
   * The options are ignored: a taken name is answered with null at once, with no queueing. The
   * name is added before the first await, so of two requests started in the same turn the second
   * already finds it held.
   */
  async request(name: string, _options: unknown, callback: (lock: unknown) => Promise<void> | undefined): Promise<unknown> {
    if (this.held.has(name)) return callback(null);
    this.held.add(name);
    try {
      return await callback({ name });
    } finally {
      // Runs when the callback's promise rejects as well, so a failed holder cannot leave the name
      // taken for later requests.
      this.held.delete(name);
    }
  }
}

/**
 * Kept at module level so that it goes on counting from test to test: the first five web adapters
 * get Data, Documents, Library, Cache and External in turn, then Data comes round again.
 */
let webDirectory = 0;

// The plugin's web build keeps files in IndexedDB (fake-indexeddb here) and looks for it on `window`.
function capacitorWeb(): BoxFiles {
  vi.stubGlobal('window', globalThis);
  // Each test in a directory of its own: the plugin's database outlives a test.
  const directory = [Directory.Data, Directory.Documents, Directory.Library, Directory.Cache, Directory.External][webDirectory++ % 5]!;
  return new FilesystemBoxFiles(new FilesystemWeb(), directory, new OriginLocks());
}

// Takes the `window` stub away again, so later tests see no browser global left behind by a web
// test.
afterEach(() => vi.unstubAllGlobals());

const roots: string[] = [];
afterEach(async () => {
  await Promise.all(roots.splice(0).map((root) => fs.rm(root, { recursive: true, force: true })));
});

async function nodeFiles(): Promise<BoxFiles> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'box-files-'));
  roots.push(root);
  return new NodeBoxFiles(root, new ProcessLocks());
}

const everyByte = new Uint8Array(256).map((_, i) => i);

describe.each<[string, () => Promise<BoxFiles> | BoxFiles]>([
  ['Node files', nodeFiles],
  ['memory', () => new MemoryBoxFiles()],
  ['the Capacitor plugin on the web', capacitorWeb],
])('box files on %s', (_name, make) => {
  let files: BoxFiles;
  beforeEach(async () => {
    files = await make();
    await files.makeDirectory('home/boxes');
  });

  it('makes a directory again without complaint and tells files that exist', async () => {
    await files.makeDirectory('home/boxes');
    expect(await files.exists('home/boxes/a.box')).toBe(false);
    // An empty file counts as existing. The last check asks for `a.boxc` while `a.box` is there,
    // so a match on a shared prefix would fail.
    await files.write('home/boxes/a.box', new Uint8Array(0));
    expect(await files.exists('home/boxes/a.box')).toBe(true);
    expect(await files.exists('home/boxes/a.boxc')).toBe(false);
  });

  it('writes, appends and reads every byte value unchanged', async () => {
    // 100 is not a multiple of 3, so base64 of the first part ends in padding and the second part
    // cannot simply be glued on as text. Both parts are views of one buffer: an adapter that wrote
    // `bytes.buffer` would store the 256 bytes twice.
    await files.write('home/boxes/a.box', everyByte.subarray(0, 100));
    await files.append('home/boxes/a.box', everyByte.subarray(100));
    await files.append('home/boxes/b.box', fromHex('00ff'));
    expect(toHex(await files.read('home/boxes/a.box'))).toBe(toHex(everyByte));
    expect(toHex(await files.read('home/boxes/b.box'))).toBe('00ff');
  });

  it('cuts a file to a length', async () => {
    await files.write('home/boxes/a.box', everyByte);
    await files.truncate('home/boxes/a.box', 10);
    expect(toHex(await files.read('home/boxes/a.box'))).toBe(toHex(everyByte.subarray(0, 10)));
    // Length 0 must leave an empty file behind, not remove it: the read that follows needs it
    // there.
    await files.truncate('home/boxes/a.box', 0);
    expect(await files.read('home/boxes/a.box')).toHaveLength(0);
  });

  it('renames a file over another and deletes it', async () => {
    await files.write('home/boxes/a.box', fromHex('01'));
    await files.write('home/boxes/a.boxc', fromHex('0202'));
    await files.rename('home/boxes/a.boxc', 'home/boxes/a.box');
    expect(toHex(await files.read('home/boxes/a.box'))).toBe('0202');
    expect(await files.exists('home/boxes/a.boxc')).toBe(false);
    await files.delete('home/boxes/a.box');
    expect(await files.exists('home/boxes/a.box')).toBe(false);
  });

  it('lets one holder have a lock until it lets go', async () => {
    const lock = await files.lock('home/boxes/a.lock');
    expect(lock).not.toBeNull();
    expect(await files.exists('home/boxes/a.lock')).toBe(true);
    // A taken lock is answered with null straight away. An adapter that waited for the holder
    // would hang here, since the release comes later in this same test.
    expect(await files.lock('home/boxes/a.lock')).toBeNull();
    expect(await files.lock('home/boxes/b.lock')).not.toBeNull();
    await lock!.release();
    expect(await files.lock('home/boxes/a.lock')).not.toBeNull();
  });

  it('holds a box that the next run reads back', async () => {
    const first = new BoxStoreImpl(files, { log: () => {} });
    await first.init('home/boxes');
    const box = await first.open('donorQuery');
    await box.put('ab', textMap([['x', real(1.5)]]));
    // The three adapters must give the same bytes. The first byte, 20 in hex, is 32: the length of
    // the whole frame, counting the length field itself and the checksum at the end.
    expect(toHex(await files.read('home/boxes/donorquery.box'))).toBe('20000000010261620b0100000004010000007802000000000000f83f40eae05b');
  });
});

describe('FilesystemBoxFiles', () => {
  it('moves a file over another where the platform refuses to', async () => {
    const moved: string[] = [];
    const store = new Map<string, string>([
      ['a.boxc', 'AQ=='],
      ['a.box', 'Ag=='],
    ]);
    // A phone whose rename will not replace the target.
    const plugin = {
      rename: async ({ from, to }: { from: string; to: string }) => {
        // The move can succeed only once the target is gone. A refused attempt leaves the map
        // untouched and is not noted in `moved`.
        if (store.has(to)) throw new Error('Destination already exists');
        store.set(to, store.get(from)!);
        store.delete(from);
        moved.push(`${from}→${to}`);
      },
      deleteFile: async ({ path: p }: { path: string }) => void store.delete(p),
      readdir: async () => ({ files: [...store.keys()].map((name) => ({ name })) }),
    };
    const files = new FilesystemBoxFiles(plugin as never, Directory.Data, null);
    await files.rename('a.boxc', 'a.box');
    // `AQ==` is the byte 01 and `Ag==` the byte 02, so what survives under the new name is the
    // content of `a.boxc`.
    expect([...store]).toEqual([['a.box', 'AQ==']]);
    expect(moved).toEqual(['a.boxc→a.box']);
  });

  // Files written before are read and appended to as ever: the stored text is the same either way.
  it("on the web stores a written file as the plugin's own base64 text, without its check of all of it", async () => {
    vi.stubGlobal('window', globalThis);
    const plugin = new FilesystemWeb();
    // The web build's own check, which decodes and encodes the whole text.
    const checked = vi.spyOn(plugin as unknown as { isBase64String(data: string): boolean }, 'isBase64String');
    const files = new FilesystemBoxFiles(plugin, Directory.Data, new OriginLocks(), true);
    await files.makeDirectory('web-text');
    await files.write('web-text/a.box', everyByte);
    // Checked before the append and the read below, so the claim covers the write alone.
    expect(checked).not.toHaveBeenCalled();
    const { data } = await plugin.readFile({ path: 'web-text/a.box', directory: Directory.Data });
    expect(data).toBe(Buffer.from(everyByte).toString('base64'));
    await files.append('web-text/a.box', fromHex('00ff'));
    // 256 bytes are 85 groups of three and one byte over, so the stored text ends in `==`. The
    // append has to join the bytes, not the two texts, for this to hold.
    expect(toHex(await files.read('web-text/a.box'))).toBe(toHex(everyByte) + '00ff');
  });

  it('on a phone hands the plugin base64 to write as bytes', async () => {
    const written: unknown[] = [];
    const plugin = { writeFile: async (options: unknown) => void written.push(options) };
    await new FilesystemBoxFiles(plugin as never, Directory.Data, null, false).write('a.box', fromHex('00ff'));
    // `AP8=` is base64 of 00 ff. Given an `encoding`, the plugin would store these characters as
    // text, so the comparison also guards against one being passed.
    expect(written).toEqual([{ path: 'a.box', directory: Directory.Data, data: 'AP8=' }]);
  });

  // A browser with its own base64 encoder must hand the plugin the very text the fallback makes.
  it.each<[string, Uint8Array]>([
    ['nothing', new Uint8Array(0)],
    ['one byte', fromHex('ff')],
    ['two bytes', fromHex('00ff')],
    ['every byte value', everyByte],
    ['more than one 32 KiB slice', new Uint8Array(0x8000 * 2 + 7).map((_, i) => (i * 31) % 256)],
  ])('hands the plugin standard base64 of %s, with or without the native encoder', async (_name, bytes) => {
    const written: string[] = [];
    const plugin = { appendFile: async ({ data }: { data: string }) => void written.push(data) };
    const files = new FilesystemBoxFiles(plugin as never, Directory.Data, null);
    // The longest row has 65,543 bytes. 32,768 is not a multiple of 3, so a slice encoded by
    // itself would end in padding in the middle of the text, and the comparison with Node's
    // encoding would catch it.
    await files.append('a.box', bytes);
    const prototype = Uint8Array.prototype as { toBase64?: () => string };
    const had = Object.getOwnPropertyDescriptor(prototype, 'toBase64');
    prototype.toBase64 = function (this: Uint8Array) {
      // The prefix is not base64: it lets the last check tell the native path from the fallback.
      return 'native:' + Buffer.from(this).toString('base64');
    };
    try {
      await files.append('a.box', bytes);
    } finally {
      // The prototype is shared by whatever else runs in this process, so the patch must go even
      // when the append fails: a method the runtime had is put back with its attributes, otherwise
      // the property is removed.
      if (had) Object.defineProperty(prototype, 'toBase64', had);
      else delete prototype.toBase64;
    }
    const standard = Buffer.from(bytes).toString('base64');
    expect(written).toEqual([standard, 'native:' + standard]);
  });
});
