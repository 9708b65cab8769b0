// @vitest-environment node
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ProcessLocks } from './BoxFiles';
import type { Box } from './BoxStore';
import { BoxStoreImpl } from './BoxStoreImpl';
import { real, text, textMap, whole, type BoxKey, type BoxValue } from './BoxValue';
import { encodeFrame } from './frames';
import { FaultyBoxFiles } from './testing/FaultyBoxFiles';
import { concat, fromHex, rawFrame, toHex } from './testing/hex';
import { NodeBoxFiles } from './testing/NodeBoxFiles';
import { BackendError } from '../errors/BackendError';

const roots: string[] = [];

async function emptyRoot(): Promise<string> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'boxes-'));
  roots.push(root);
  return root;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the roots over, so a directory is removed once. A
  // write still running now would race with the removal, so a test should await the writes it
  // starts.
  await Promise.all(roots.splice(0).map((root) => fs.rm(root, { recursive: true, force: true })));
});

/** One run of the app over the files under `root`: its own locks, as a new process has. */
async function run(root: string, options: { readonly locks?: ProcessLocks; readonly home?: string } = {}) {
  const lines: string[] = [];
  const errors: unknown[] = [];
  // By default a second `run` on the same root gets locks of its own, so it can open boxes the
  // first run still holds, as after a restart. Passing one `ProcessLocks` to both makes them two
  // live instances instead. The wrapper records writes and appends and lets a test arm failures.
  const files = new FaultyBoxFiles(new NodeBoxFiles(root, options.locks ?? new ProcessLocks()));
  const store = new BoxStoreImpl(files, { log: (line) => lines.push(line), reportError: (error) => errors.push(error) });
  await store.init(options.home ?? '');
  return { store, files, lines, errors };
}

const boxFile = (root: string, name = 'vehiclestopsbox') => path.join(root, `${name}.box`);
const compactionFile = (root: string, name = 'vehiclestopsbox') => path.join(root, `${name}.boxc`);
const fileHex = async (file: string) => toHex(new Uint8Array(await fs.readFile(file)));
const entriesOf = (box: Box) => box.keys().map((key) => [key, box.get(key)]);
const stop = (name: string) => textMap([['name', text(name)]]);
/**
 * An `undefined` value gives a deletion frame: a key with no value behind it.
 */
const framesOf = (...entries: readonly (readonly [BoxKey, BoxValue | undefined])[]) =>
  concat(...entries.map(([key, value]) => encodeFrame(key, value)));

describe('BoxStoreImpl', () => {
  describe('opening', () => {
    it('creates the home directory, an empty box file and the lock file', async () => {
      const root = await emptyRoot();
      // Two levels that do not exist yet: `init` must make the parent as well.
      const { store } = await run(root, { home: 'documents/app' });
      const box = await store.open('vehicleStopsBox');
      expect(box.name).toBe('vehiclestopsbox');
      expect(box.length).toBe(0);
      const home = path.join(root, 'documents/app');
      expect((await fs.readdir(home)).sort()).toEqual(['vehiclestopsbox.box', 'vehiclestopsbox.lock']);
      expect((await fs.stat(path.join(home, 'vehiclestopsbox.box'))).size).toBe(0);
    });

    it('answers the same box for every open of one name, whatever its case', async () => {
      const { store } = await run(await emptyRoot());
      // Both opens start before either is done. The second must join the first's pending open: one
      // of its own would ask for the lock the first takes and be refused.
      const [a, b] = await Promise.all([store.open('donorQuery'), store.open('DONORQUERY')]);
      expect(a).toBe(b);
      expect(await store.open('donorquery')).toBe(a);
    });

    it('fails before start-up has set the home directory', async () => {
      // `init` is left out here. An empty string is a valid home, the root itself, so a home that
      // was not set has to be told apart from it and cannot quietly stand for the root.
      const store = new BoxStoreImpl(new NodeBoxFiles(await emptyRoot()));
      await expect(store.open('vehicleStopsBox')).rejects.toThrow('before start-up set its home directory');
    });

    it('refuses a name that is not one plain file name', async () => {
      const { store } = await run(await emptyRoot());
      await expect(store.open('../outside')).rejects.toThrow('A box name may hold only');
    });

    it('keeps a second instance of the app out of a box in use', async () => {
      const root = await emptyRoot();
      const locks = new ProcessLocks();
      const first = await run(root, { locks });
      const second = await run(root, { locks });
      await first.store.open('vehicleStopsBox');
      // A backend error: the screens show its message as it stands.
      await expect(second.store.open('vehicleStopsBox')).rejects.toMatchObject({
        constructor: BackendError,
        message: 'The app is open in another tab or window: close it there, then try again.',
      });
      await expect(second.store.open('donorQuery')).resolves.toBeDefined();
    });

    it('reads the entries back in key order: whole numbers, then texts by character codes', async () => {
      const root = await emptyRoot();
      await fs.writeFile(
        boxFile(root),
        framesOf(['b', whole(1)], [10, whole(2)], ['B', whole(3)], [2, whole(4)], ['a', whole(5)], ['é', whole(6)]),
      );
      const box = await (await run(root)).store.open('vehicleStopsBox');
      // Numbers compare as numbers, so 2 comes before 10, which text order would turn round. The
      // texts follow their codes: B is 66, a 97, b 98 and é 233, where a dictionary's order would
      // put a before B.
      expect(box.keys()).toEqual([2, 10, 'B', 'a', 'b', 'é']);
      expect(box.values()).toEqual([whole(4), whole(2), whole(3), whole(5), whole(1), whole(6)]);
    });

    it('applies the frames in file order: a later frame replaces, a deletion frame removes', async () => {
      const root = await emptyRoot();
      // The last frame deletes a key that was not there, which must pass without complaint. `a`
      // ends at its second value, while `b` is put and then removed.
      await fs.writeFile(boxFile(root), framesOf(['a', text('1')], ['b', text('2')], ['a', text('3')], ['b', undefined], ['c', undefined]));
      const box = await (await run(root)).store.open('vehicleStopsBox');
      expect(entriesOf(box)).toEqual([['a', text('3')]]);
    });
  });

  describe('the compaction file at opening', () => {
    // The two files hold different keys, so the entries after opening tell which file was read.
    const kept = framesOf(['kept', text('box file')]);
    const compacted = framesOf(['restored', text('compaction file')]);
    // A box file that exists wins, because a compaction stopped part-way can leave an incomplete
    // copy beside it. The copy alone can be what remains when a rename that deletes its target
    // first is stopped between the two steps; it then holds the entries and has to become the box
    // file.
    it.each([
      [
        'a box file and a leftover compaction file: the compaction file goes',
        kept,
        compacted,
        [['kept', text('box file')]],
        toHex(kept),
        [],
      ],
      [
        'only a compaction file: it becomes the box file',
        null,
        compacted,
        [['restored', text('compaction file')]],
        toHex(compacted),
        ['Restoring compacted file.'],
      ],
      ['neither: an empty box file', null, null, [], '', []],
    ])('%s', async (_name, boxBytes, compactionBytes, entries, afterHex, lines) => {
      const root = await emptyRoot();
      if (boxBytes) await fs.writeFile(boxFile(root), boxBytes);
      if (compactionBytes) await fs.writeFile(compactionFile(root), compactionBytes);
      const app = await run(root);
      const box = await app.store.open('vehicleStopsBox');
      expect(entriesOf(box)).toEqual(entries);
      expect(await fileHex(boxFile(root))).toBe(afterHex);
      await expect(fs.stat(compactionFile(root))).rejects.toThrow('ENOENT');
      expect(app.lines).toEqual(lines);
    });
  });

  describe('repair of a damaged tail', () => {
    const five = (['s1', 's2', 's3', 's4', 's5'] as const).map((key) => encodeFrame(key, stop(`Stop ${key}`)));

    it('cuts a last frame that lacks its final 3 bytes, keeping every earlier entry', async () => {
      const root = await emptyRoot();
      const whole = concat(...five);
      // The last frame still announces its full length, but 3 bytes of it are missing, so it
      // cannot be checked and goes entirely. The four before it stay byte for byte.
      await fs.writeFile(boxFile(root), whole.subarray(0, whole.length - 3));
      const app = await run(root);
      const box = await app.store.open('vehicleStopsBox');
      expect(box.keys()).toEqual(['s1', 's2', 's3', 's4']);
      expect(await fileHex(boxFile(root))).toBe(toHex(concat(...five.slice(0, 4))));
      expect(app.lines).toEqual(['Recovering corrupted box.']);
    });

    it('cuts the file after the first frame when a byte of the second of five is flipped', async () => {
      const root = await emptyRoot();
      // `slice` copies the bytes where `subarray` would share them: `five` is used by the other
      // tests of this block, so the flip below must not reach it.
      const damaged = five.map((frame) => frame.slice());
      // Byte 12 lies past the length (bytes 0 to 3) and the key (bytes 4 to 7), inside the value.
      // The frame keeps its right length and looks whole, so its checksum is what gives it away.
      damaged[1]![12]! ^= 0x20;
      await fs.writeFile(boxFile(root), concat(...damaged));
      const app = await run(root);
      const box = await app.store.open('vehicleStopsBox');
      // Frames three to five were intact and are lost as well: reading stops at the first bad
      // frame, and the cut there leaves the file as one unbroken run of good frames.
      expect(entriesOf(box)).toEqual([['s1', stop('Stop s1')]]);
      expect(await fileHex(boxFile(root))).toBe(toHex(five[0]!));
      expect(app.lines).toEqual(['Recovering corrupted box.']);
    });

    it('appends after the cut, so the next run reads the new entry', async () => {
      const root = await emptyRoot();
      // Three stray bytes are not even a whole four-byte length. If they stayed, the start of the
      // next appended frame would be read as their continuation, and the next run would lose `s9`.
      await fs.writeFile(boxFile(root), concat(five[0]!, fromHex('0c00 00')));
      const box = await (await run(root)).store.open('vehicleStopsBox');
      await box.put('s9', stop('Stop s9'));
      const again = await (await run(root)).store.open('vehicleStopsBox');
      expect(again.keys()).toEqual(['s1', 's9']);
    });

    it.each([
      ['an unknown key type', rawFrame('05 00'), 'Unsupported key type. Frame might be corrupted.'],
      ['an unknown value type', rawFrame('01 01 61 0d'), 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ])('fails the open on a whole frame with %s and lets the box go', async (_name, bad, message) => {
      const root = await emptyRoot();
      // A whole frame with unknown content is not treated as a damaged tail. Cutting it could
      // throw away good data, so the open fails instead and the file keeps its bytes.
      await fs.writeFile(boxFile(root), concat(five[0]!, bad));
      const { store } = await run(root);
      await expect(store.open('vehicleStopsBox')).rejects.toThrow(message);
      // Nothing was cut, and the lock is free for an open of the mended file.
      expect(await fileHex(boxFile(root))).toBe(toHex(concat(five[0]!, bad)));
      await fs.writeFile(boxFile(root), five[0]!);
      expect((await store.open('vehicleStopsBox')).keys()).toEqual(['s1']);
    });
  });

  describe('writing', () => {
    it('appends the put of ab → {x: 1.5} and its deletion byte for byte', async () => {
      const root = await emptyRoot();
      const box = await (await run(root)).store.open('vehicleStopsBox');
      await box.put('ab', textMap([['x', real(1.5)]]));
      expect(await fileHex(boxFile(root))).toBe('20000000010261620b0100000004010000007802000000000000f83f40eae05b');
      await box.delete('ab');
      // The deletion adds a second frame and leaves the first where it was. Its length byte is 0c,
      // 12 bytes: 4 for the length, 4 for the key and 4 for the checksum, with no value.
      expect(await fileHex(boxFile(root))).toBe('20000000010261620b0100000004010000007802000000000000f83f40eae05b0c00000001026162bf23ef56');
      expect(box.containsKey('ab')).toBe(false);
    });

    it('shows a put at once, before its frame is written', async () => {
      const box = await (await run(await emptyRoot())).store.open('vehicleStopsBox');
      const written = box.put('s1', stop('Bus Stand'));
      expect(box.get('s1')).toEqual(stop('Bus Stand'));
      await written;
    });

    it('writes puts started together in the order they were started', async () => {
      const root = await emptyRoot();
      const app = await run(root);
      const box = await app.store.open('vehicleStopsBox');
      const keys = ['s5', 's1', 's4', 's2', 's3', 's1'];
      // `s1` is put at positions 1 and 5. Both frames go into the file in starting order, because
      // a reader lets the last one win: `whole(5)`. Swapped, the next run would bring back
      // `whole(1)`.
      await Promise.all(keys.map((key, i) => box.put(key, whole(i))));
      expect(await fileHex(boxFile(root))).toBe(toHex(framesOf(...keys.map((key, i) => [key, whole(i)] as const))));
      expect(box.get('s1')).toEqual(whole(5));
    });

    it('writes all entries of one put-all in one append', async () => {
      const root = await emptyRoot();
      const app = await run(root);
      const box = await app.store.open('vehicleStopsBox');
      // The box holds an entry, so what follows is appended.
      await box.put('z', whole(0));
      const before = app.files.appends.length;
      await box.putAll([
        ['a', whole(1)],
        ['b', whole(2)],
        ['a', whole(3)],
      ]);
      // An entry takes 20 bytes here: length 4, key 3, value 9 and checksum 4. `a` is given twice
      // and both its frames are written, so the append has 60 bytes although the box gains two
      // entries.
      expect(app.files.appends.slice(before)).toEqual([{ path: 'vehiclestopsbox.box', length: 3 * 20 }]);
      expect(entriesOf(box)).toEqual([
        ['a', whole(3)],
        ['b', whole(2)],
        ['z', whole(0)],
      ]);
    });

    it.each([
      ['a new box', async (_box: Box, _files: FaultyBoxFiles) => undefined],
      ['a box a clear has emptied', async (box: Box) => void (await box.putAll([['old', whole(9)]]), await box.clear())],
      [
        'a box whose first fill failed half-way',
        async (box: Box, files: FaultyBoxFiles) => {
          // The write breaks off after 7 bytes, so the box is empty while its file may have
          // received part of a frame. The next fill has to replace such a remainder, not follow
          // it.
          files.fail('write', new Error('No space left on device'), { partial: 7 });
          await expect(box.putAll([['old', whole(9)]])).rejects.toThrow('No space left on device');
        },
      ],
    ])('fills %s with one write of the frames an append would add, and appends after it', async (_name, before) => {
      const root = await emptyRoot();
      const app = await run(root);
      const box = await app.store.open('vehicleStopsBox');
      await before(box, app.files);
      const fill = [
        ['a', whole(1)],
        ['b', whole(2)],
        ['a', whole(3)],
      ] as const;
      const writes = app.files.writes.length;
      const appends = app.files.appends.length;
      await box.putAll(fill);
      expect(app.files.writes.slice(writes)).toEqual([{ path: 'vehiclestopsbox.box', length: 3 * 20 }]);
      expect(app.files.appends.length).toBe(appends);
      expect(await fileHex(boxFile(root))).toBe(toHex(framesOf(...fill)));
      await box.put('c', whole(4));
      expect(app.files.appends.slice(appends)).toEqual([{ path: 'vehiclestopsbox.box', length: 20 }]);
      expect(await fileHex(boxFile(root))).toBe(toHex(framesOf(...fill, ['c', whole(4)])));
      expect(entriesOf(await (await run(root)).store.open('vehicleStopsBox'))).toEqual([
        ['a', whole(3)],
        ['b', whole(2)],
        ['c', whole(4)],
      ]);
    });

    it('puts entries encoded ahead, a slice at a time, as one put-all of them all', async () => {
      const entries = [
        ['s2', stop('Two')],
        ['s1', stop('One')],
        ['s2', stop('Two again')],
        ['s3', stop('Three')],
      ] as const;
      const roots = [await emptyRoot(), await emptyRoot()];
      const [plain, sliced] = await Promise.all(roots.map((root) => run(root)));
      await (await plain!.store.open('vehicleStopsBox')).putAll(entries);
      const box = await sliced!.store.open('vehicleStopsBox');
      // With an entry already there the slices have to be appended, while the plain box, still
      // empty, is filled by a whole write. The two files then differ by the frame of `s0` at the
      // front and nothing else.
      await box.put('s0', stop('Zero'));
      // `s2` is in the first slice and again in the second, so the order across slices decides its
      // value: `Two again` must win.
      const slices = [box.encodeAll(entries.slice(0, 1)), box.encodeAll(entries.slice(1, 3)), box.encodeAll(entries.slice(3))];
      // Encoding changes nothing, in the box or its file.
      expect(slices.map((slice) => slice.length)).toEqual([1, 2, 1]);
      expect(box.keys()).toEqual(['s0']);
      const appends = sliced!.files.appends.length;
      await box.putAllEncoded(slices);
      expect(sliced!.files.appends.slice(appends)).toHaveLength(1);
      expect(await fileHex(boxFile(roots[1]!))).toBe(toHex(encodeFrame('s0', stop('Zero'))) + (await fileHex(boxFile(roots[0]!))));
      expect(entriesOf(await (await run(roots[1]!)).store.open('vehicleStopsBox'))).toEqual([
        ['s0', stop('Zero')],
        ['s1', stop('One')],
        ['s2', stop('Two again')],
        ['s3', stop('Three')],
      ]);
    });

    it('refuses to encode what a put refuses, and to put entries it did not encode', async () => {
      const root = await emptyRoot();
      const box = await (await run(root)).store.open('vehicleStopsBox');
      const odd = { kind: 'duration', value: 5 } as unknown as BoxValue;
      expect(() => box.encodeAll([['a', odd]])).toThrow('Cannot write, unknown type: duration.');
      expect(() => box.encodeAll([['é'.repeat(128), whole(1)]])).toThrow('at most 255 UTF-8 bytes');
      // A bare `{ length: 1 }` satisfies the `EncodedEntries` type, so the refusal has to come at
      // run time.
      await expect(box.putAllEncoded([{ length: 1 }])).rejects.toThrow('Only what a box encoded can be put');
      expect(box.length).toBe(0);
      expect(await fileHex(boxFile(root))).toBe('');
    });

    it('reads back a whole number of 13 digits exactly, as a whole number', async () => {
      const root = await emptyRoot();
      const box = await (await run(root)).store.open('vehicleStopsBox');
      await box.put(
        't',
        textMap([
          ['createdAt', whole(1700000000123)],
          ['stopCharge', real(120)],
        ]),
      );
      // The eight bytes after `01` are the number as a little-endian double. A double holds whole
      // numbers exactly up to 2^53, about 9 × 10^15, so 13 digits lose nothing.
      expect(await fileHex(boxFile(root))).toContain('01' + '00b08756febc7842');
      const again = await (await run(root)).store.open('vehicleStopsBox');
      // `real(120)` must come back as real. To JavaScript 120 and 120.0 are one value, so the
      // difference has to be carried by the type written with the number.
      expect(again.get('t')).toEqual(
        textMap([
          ['createdAt', whole(1700000000123)],
          ['stopCharge', real(120)],
        ]),
      );
    });

    it('stores a text key of 255 UTF-8 bytes and refuses one of 256, writing nothing', async () => {
      const root = await emptyRoot();
      const box = await (await run(root)).store.open('vehicleStopsBox');
      // 127 times two bytes plus one is 255, the most a one-byte length can state. The refused key
      // takes 128 times two, 256 bytes. Both keys are 128 characters long, so counting characters
      // could not tell them apart.
      const longest = 'é'.repeat(127) + 'a';
      await box.put(longest, whole(1));
      const before = await fileHex(boxFile(root));
      await expect(box.put('é'.repeat(128), whole(2))).rejects.toThrow('at most 255 UTF-8 bytes');
      expect(box.keys()).toEqual([longest]);
      expect(await fileHex(boxFile(root))).toBe(before);
      expect((await (await run(root)).store.open('vehicleStopsBox')).keys()).toEqual([longest]);
    });

    it('refuses a value of a type the file cannot hold, leaving the box as it was', async () => {
      const root = await emptyRoot();
      const box = await (await run(root)).store.open('vehicleStopsBox');
      const odd = { kind: 'duration', value: 5 } as unknown as BoxValue;
      await expect(
        box.putAll([
          ['a', whole(1)],
          ['b', odd],
        ]),
      ).rejects.toThrow('Cannot write, unknown type: duration. Did you forget to register an adapter?');
      // `a` is fine by itself and stands before the bad value, so the whole batch has to be
      // encoded before any of it stays in the box or reaches the file.
      expect(box.length).toBe(0);
      expect(await fileHex(boxFile(root))).toBe('');
    });
  });

  describe('a failed write', () => {
    it('leaves the file and the entries as they were, and later writes survive the next open', async () => {
      const root = await emptyRoot();
      const app = await run(root);
      const box = await app.store.open('vehicleStopsBox');
      await box.put('a', whole(1));
      const before = await fileHex(boxFile(root));
      // The append breaks off after 7 of its 40 bytes, and the failure is used up by that one
      // call, so the later put goes through. The store has to cut those 7 bytes away again, or the
      // frame of `c` would follow a broken one and be lost at the next open.
      app.files.fail('append', new Error('No space left on device'), { partial: 7 });
      await expect(
        box.putAll([
          ['a', whole(2)],
          ['b', whole(3)],
        ]),
      ).rejects.toThrow('No space left on device');
      expect(entriesOf(box)).toEqual([['a', whole(1)]]);
      expect(await fileHex(boxFile(root))).toBe(before);
      await box.put('c', whole(4));
      expect(entriesOf(await (await run(root)).store.open('vehicleStopsBox'))).toEqual([
        ['a', whole(1)],
        ['c', whole(4)],
      ]);
    });

    it.each([
      ['the first of two puts of a key fails: the later one stays', [true, false], whole(3)],
      ['both fail: the written entry comes back', [true, true], whole(1)],
      ['the later one fails: the earlier one stays', [false, true], whole(2)],
    ])('%s', async (_name, failures, expected) => {
      const root = await emptyRoot();
      const app = await run(root);
      const box = await app.store.open('vehicleStopsBox');
      await box.put('a', whole(1));
      const fail = () => new Error('write failed');
      // Appends fail in order; the store appends one put after the other.
      const inner = app.files.append.bind(app.files);
      // A copy, because `shift` uses the plan up while `failures` is still needed for the expected
      // results. Once the plan is empty `shift` gives `undefined`, and further appends go through.
      const plan = [...failures];
      app.files.append = async (p, bytes) => {
        if (plan.shift()) throw fail();
        return inner(p, bytes);
      };
      // Both puts are started before either is written. A failed put takes back its own change
      // alone: with the first lost, 3 stays; with the second lost, the box falls back to 2; with
      // both lost, it falls back to the written 1 and not to the 2 that did not reach the file.
      const results = await Promise.allSettled([box.put('a', whole(2)), box.put('a', whole(3))]);
      expect(results.map((r) => r.status)).toEqual(failures.map((f) => (f ? 'rejected' : 'fulfilled')));
      expect(box.get('a')).toEqual(expected);
      expect((await (await run(root)).store.open('vehicleStopsBox')).get('a')).toEqual(expected);
    });

    it('takes back a failed deletion', async () => {
      const root = await emptyRoot();
      const app = await run(root);
      const box = await app.store.open('vehicleStopsBox');
      await box.put('a', whole(1));
      app.files.fail('append', new Error('write failed'));
      await expect(box.delete('a')).rejects.toThrow('write failed');
      expect(box.get('a')).toEqual(whole(1));
    });

    it('stops writing when the file cannot be cut back, rather than append after a broken frame', async () => {
      const root = await emptyRoot();
      const app = await run(root);
      const box = await app.store.open('vehicleStopsBox');
      await box.put('a', whole(1));
      app.files.fail('append', new Error('write failed'), { partial: 5 });
      // The cut fails too, so five broken bytes stay at the end of the file. A frame appended
      // after them would be cut away with them at the next open, so the box refuses `c`, and its
      // message names the cut's error, not the append's.
      app.files.fail('truncate', new Error('I/O error'));
      await expect(box.put('b', whole(2))).rejects.toThrow('write failed');
      await expect(box.put('c', whole(3))).rejects.toThrow(
        'The box vehiclestopsbox cannot be written until the app starts again: I/O error',
      );
      expect(box.keys()).toEqual(['a']);
      // The next run cuts the broken frame and keeps what was written before it.
      expect((await (await run(root)).store.open('vehicleStopsBox')).keys()).toEqual(['a']);
    });

    it('writes again once a clear has emptied a file it could not cut back', async () => {
      const root = await emptyRoot();
      const app = await run(root);
      const box = await app.store.open('vehicleStopsBox');
      await box.put('a', whole(1));
      app.files.fail('append', new Error('write failed'), { partial: 5 });
      app.files.fail('truncate', new Error('I/O error'));
      await expect(box.put('b', whole(2))).rejects.toThrow('write failed');
      // Emptying the file removes the broken bytes together with the rest, so the reason for
      // refusing writes is gone and the box can write again without a restart.
      await box.clear();
      await box.put('c', whole(3));
      expect(entriesOf(await (await run(root)).store.open('vehicleStopsBox'))).toEqual([['c', whole(3)]]);
    });
  });

  describe('compaction', () => {
    const keyOf = (i: number) => `k${String(i).padStart(3, '0')}`;

    // The number of replacements needed depends on the size of the box. For 500 entries, 75
    // replacements are exactly 15 percent and 76 the first count above it. 61 of 100 is far beyond
    // that share, so the share alone does not set the point in a small box.
    it.each([
      [100, 61],
      [500, 76],
    ])('with %i entries, one key put again compacts the file at the %ith replacement', async (count, at) => {
      const root = await emptyRoot();
      const box = await (await run(root)).store.open('vehicleStopsBox');
      for (let i = 0; i < count; i++) await box.put(keyOf(i), text(`stop ${i}`));
      const initial = (await fs.stat(boxFile(root))).size;
      const frameLength = encodeFrame(keyOf(42), text('again 00')).length;
      for (let n = 1; n < at; n++) await box.put(keyOf(42), text(`again ${String(n).padStart(2, '0')}`));
      expect((await fs.stat(boxFile(root))).size).toBe(initial + (at - 1) * frameLength);
      await box.put(keyOf(42), text(`again ${at}`));
      // The live frames in the order the file held them: key 42's last frame was the latest.
      const live = Array.from({ length: count }, (_, i) => i)
        .filter((i) => i !== 42)
        .map((i) => encodeFrame(keyOf(i), text(`stop ${i}`)));
      expect(await fileHex(boxFile(root))).toBe(toHex(concat(...live, encodeFrame(keyOf(42), text(`again ${at}`)))));
      await expect(fs.stat(compactionFile(root))).rejects.toThrow('ENOENT');
      // Appends go on after the compacted frames.
      await box.put('z', text('last'));
      const again = await (await run(root)).store.open('vehicleStopsBox');
      expect(again.length).toBe(count + 1);
      expect(again.get(keyOf(42))).toEqual(text(`again ${at}`));
    });

    it('counts the replaced frames a reopened file holds, so it compacts at the same replacement', async () => {
      const root = await emptyRoot();
      const first = await (await run(root)).store.open('vehicleStopsBox');
      for (let i = 0; i < 100; i++) await first.put(keyOf(i), text(`stop ${i}`));
      // 40 replacements and 10 deletions before the app is closed.
      for (let n = 0; n < 40; n++) await first.put(keyOf(7), text(`again ${n}`));
      for (let i = 90; i < 100; i++) await first.delete(keyOf(i));
      const closed = (await fs.stat(boxFile(root))).size;
      // The new run has no count carried over from the first, so opening must work it out from the
      // frames: 40 replaced and 10 deleted make 50. The ten puts below bring it to 60, one short
      // of compacting, so the file still grows.
      const reopened = await (await run(root)).store.open('vehicleStopsBox');
      for (let n = 0; n < 10; n++) await reopened.put(keyOf(8), text(`again ${n}`));
      expect((await fs.stat(boxFile(root))).size).toBeGreaterThan(closed);
      // The 61st replacement of the file's life: 40 + 10 before, 11 after.
      await reopened.put(keyOf(8), text('again 10'));
      expect((await fs.stat(boxFile(root))).size).toBeLessThan(closed);
      expect(reopened.length).toBe(90);
    });

    it('keeps every latest value through compactions run while a fill of puts is still queued', async () => {
      const root = await emptyRoot();
      const box = await (await run(root)).store.open('vehicleStopsBox');
      // The 400 puts of a round start without waiting for each other, so the box in memory runs
      // ahead of the file. A compaction in the middle of the queue must go by the frames written
      // so far, since the waiting values have no frame in the file yet.
      const fill = (round: number) => Promise.all(Array.from({ length: 400 }, (_, i) => box.put(keyOf(i), whole(round * 1000 + i))));
      for (let round = 0; round < 4; round++) await fill(round);
      const expected = Array.from({ length: 400 }, (_, i) => [keyOf(i), whole(3000 + i)]);
      expect(entriesOf(box)).toEqual(expected);
      // Compacted on the way: far fewer than the 1,600 frames written.
      expect((await fs.stat(boxFile(root))).size).toBeLessThan(1000 * encodeFrame(keyOf(0), whole(0)).length);
      expect(entriesOf(await (await run(root)).store.open('vehicleStopsBox'))).toEqual(expected);
    });

    it('copies a frame larger than its 64,000-byte buffers whole', async () => {
      const root = await emptyRoot();
      const box = await (await run(root)).store.open('vehicleStopsBox');
      // 150,000 bytes need three buffers of 64,000, so the frame is copied in pieces. One lost or
      // doubled at a buffer's edge would show in the byte comparison at the end.
      const big = text('x'.repeat(150_000));
      await box.put('big', big);
      // The first put of churn adds it; the 61 after it replace it.
      for (let i = 0; i < 62; i++) await box.put('churn', whole(i));
      expect(await fileHex(boxFile(root))).toBe(toHex(framesOf(['big', big], ['churn', whole(61)])));
    });

    it('keeps in the file the written entry of a key whose next put is still waiting', async () => {
      const root = await emptyRoot();
      const app = await run(root);
      const box = await app.store.open('vehicleStopsBox');
      await box.put('a', whole(1));
      // The first of these puts adds `churn` and the other 60 replace it, so the box stands one
      // replacement short of compacting.
      for (let i = 0; i < 61; i++) await box.put('churn', whole(i));
      // The 61st replacement compacts; the put of a that follows it fails after the compaction.
      const inner = app.files.append.bind(app.files);
      let appends = 0;
      app.files.append = async (p, bytes) => {
        // The path check leaves appends to the compaction file out of the count. The first append
        // to the box file is `churn` at 61, the second is the put of `a`.
        if (p === 'vehiclestopsbox.box' && ++appends === 2) throw new Error('write failed');
        return inner(p, bytes);
      };
      const compacting = box.put('churn', whole(61));
      // Started before the compaction runs, so the box shows 2 for `a` while the file holds 1. A
      // compaction that dropped the written frame as outdated would lose `a` altogether once this
      // put fails.
      const failing = box.put('a', whole(2));
      await compacting;
      await expect(failing).rejects.toThrow('write failed');
      expect(box.get('a')).toEqual(whole(1));
      expect(await fileHex(boxFile(root))).toBe(toHex(framesOf(['a', whole(1)], ['churn', whole(61)])));
    });

    it('reports a box file shorter than its frames, leaving the box as it was', async () => {
      const root = await emptyRoot();
      const app = await run(root);
      const box = await app.store.open('vehicleStopsBox');
      await box.put('a', whole(1));
      for (let i = 0; i < 61; i++) await box.put('churn', whole(i));
      const before = await fileHex(boxFile(root));
      // Ten bytes are fewer than the first frame's 20, so the compaction meets the end of the data
      // inside that frame.
      app.files.readTransform = (bytes) => bytes.subarray(0, 10);
      // The put itself resolves: its frame is in the file before the compaction starts, and the
      // compaction's failure goes to `reportError` instead of to the caller.
      await box.put('churn', whole(61));
      expect(app.errors.map(String)).toEqual(['Error: Could not compact box: Unexpected EOF.']);
      expect(await fileHex(boxFile(root))).toBe(before + toHex(encodeFrame('churn', whole(61))));
      await expect(fs.stat(compactionFile(root))).rejects.toThrow('ENOENT');
      app.files.readTransform = null;
      await box.put('b', whole(2));
      expect(entriesOf(await (await run(root)).store.open('vehicleStopsBox'))).toEqual([
        ['a', whole(1)],
        ['b', whole(2)],
        ['churn', whole(61)],
      ]);
    });
  });

  describe('clear', () => {
    it('empties the file and the box, answering how many entries went', async () => {
      const root = await emptyRoot();
      const box = await (await run(root)).store.open('vehicleStopsBox');
      await box.putAll([
        ['s1', stop('One')],
        ['s2', stop('Two')],
      ]);
      await expect(box.clear()).resolves.toBe(2);
      expect(box.length).toBe(0);
      expect(await fileHex(boxFile(root))).toBe('');
      expect((await (await run(root)).store.open('vehicleStopsBox')).length).toBe(0);
    });

    it('runs after the puts started before it and keeps those started after it', async () => {
      const root = await emptyRoot();
      const box = await (await run(root)).store.open('vehicleStopsBox');
      await box.put('s1', stop('One'));
      const earlier = box.put('s2', stop('Two'));
      const cleared = box.clear();
      // `s1` is put again before the clear has run, yet the clear must not take it away: it counts
      // `s1` and `s2`, put before it, and answers 2.
      const later = box.put('s1', stop('One again'));
      await Promise.all([earlier, cleared, later]);
      expect(await cleared).toBe(2);
      expect(entriesOf(box)).toEqual([['s1', stop('One again')]]);
      expect(await fileHex(boxFile(root))).toBe(toHex(encodeFrame('s1', stop('One again'))));
    });

    it('leaves nothing when a put after it fails', async () => {
      const root = await emptyRoot();
      const app = await run(root);
      const box = await app.store.open('vehicleStopsBox');
      await box.put('s1', stop('One'));
      // The clear empties the file, so the put after it writes the file whole.
      app.files.fail('write', new Error('write failed'));
      // The write failure is already armed here, yet the clear succeeds, so it is the later put
      // that meets it.
      const cleared = box.clear();
      const later = box.put('s1', stop('One again'));
      await cleared;
      await expect(later).rejects.toThrow('write failed');
      // The failed put falls back to the emptied box, not to `One`, which was the value before the
      // clear.
      expect(box.length).toBe(0);
    });
  });
});
