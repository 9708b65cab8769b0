import type { BoxFiles } from './BoxFiles';
import type { BoxKey, BoxValue } from './BoxValue';

/**
 * One open box: entries ordered by key (whole-number keys first, ascending, then text keys in order of
 * their character codes). A change is visible to readers at once; its promise settles when its frames
 * are in the box file, and a failed write takes the change back.
 */
export interface Box {
  /** The box's name in lower case, as its files are named. */
  readonly name: string;
  readonly length: number;
  containsKey(key: BoxKey): boolean;
  get(key: BoxKey): BoxValue | undefined;
  keys(): readonly BoxKey[];
  values(): readonly BoxValue[];
  put(key: BoxKey, value: BoxValue): Promise<void>;
  /** All entries in one write, in the order given. */
  putAll(entries: readonly (readonly [BoxKey, BoxValue])[]): Promise<void>;
  /**
   * The entries' frames, made ahead of their put and changing nothing: a long put-all can be encoded a
   * slice per task. Fails on a key or value the file cannot hold, as a put would.
   */
  encodeAll(entries: readonly (readonly [BoxKey, BoxValue])[]): EncodedEntries;
  /** The encoded slices' entries in one write, in the order given: what one put-all of them all does. */
  putAllEncoded(slices: readonly EncodedEntries[]): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  /** Empties the box and its file once every earlier change is written; answers how many entries went. */
  clear(): Promise<number>;
}

/** Entries with their frames, from `Box.encodeAll`; only the box store reads them. */
export interface EncodedEntries {
  /** How many entries were encoded. */
  readonly length: number;
}

/** The on-device store of boxes, each kept in its own append-only file of checksummed frames. */
export interface BoxStore {
  /** Sets the home directory and creates it when missing; must run before any box is opened. */
  init(directory: string): Promise<void>;
  /** Opens a box by name (case does not matter), or answers the box already open or being opened. */
  open(name: string): Promise<Box>;
}

/** The home directory start-up gives the store: the app's own documents directory, the file port's root. */
export const documentsDirectory = '';

/** The endings of a box's files after its lower-case name; fixed, since files on devices carry them. */
export const boxFileEndings = { box: '.box', compaction: '.boxc', lock: '.lock' } as const;

/**
 * A box store whose code is fetched when the first box is opened, so it is not part of the first download
 * and start-up does not wait for it: initialising makes the home directory through `files` alone. A fetch
 * that failed (offline) is tried again at the next open.
 */
export function deferredBoxStore(files: Pick<BoxFiles, 'makeDirectory'>, load: () => Promise<BoxStore>): BoxStore {
  let home: string | null = null;
  let loading: Promise<BoxStore> | null = null;
  const store = () =>
    (loading ??= (async () => {
      const loaded = await load();
      if (home !== null) await loaded.init(home);
      return loaded;
    })().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return {
    async init(directory) {
      await files.makeDirectory(directory);
      home = directory;
      // A store fetched before this (a box opened too early) learns its directory now.
      if (loading) await (await loading).init(directory);
    },
    open: async (name) => (await store()).open(name),
  };
}
