import { err, ok, type Result } from 'neverthrow';
import type { LocalStorage } from '../../app';
import type { Box, BoxStore } from '../../platform/box/BoxStore';
import { plainOf, text } from '../../platform/box/BoxValue';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import type { DonorDetails } from '../models/Donor';
import {
  donorQueriesRef,
  donorQueryDataFromJson,
  GLOBAL_DONOR_QUERY_PATH,
  orgDonorQueryPath,
  type DonorQueryData,
} from '../models/DonorQuery';
import { boxValueOf } from './boxValues';
import { monthIdOf } from './monthId';

/** A donor search index: monthly documents of entries, copied onto the device for searching offline. */
export interface DonorQueryService {
  /** The id of the present month's document. */
  currentMonthId(): string;
  /** Adds the donor's entry to this month's document, unless an equal entry is there already. */
  createQuery(donorId: string, details: DonorDetails): Promise<Result<true, Failure>>;
  /** Copies every month's entries into the device's box, the latest entry of each donor winning. */
  saveQueries(): Promise<Result<true, Failure>>;
  /** The device's entries in order of donor id. */
  allQueries(): Promise<Result<readonly DonorQueryData[], Failure>>;
}

/** The signed-in organiser's own index of the donors they hold. */
export type OrgDonorQueryService = DonorQueryService;

const DONOR_QUERY_BOX = 'donorQuery';
const ORG_DONOR_QUERY_BOX = 'orgDonorQuery';
/** Whose entries the organiser's box holds: a shared device must not show one organiser another's donors. */
const ORG_DONOR_QUERY_OWNER_BOX = 'orgDonorQueryOwner';
const OWNER_KEY = 'userId';

interface IndexDeps {
  readonly db: DocumentDb;
  readonly boxes: BoxStore;
  readonly now?: () => Date;
}

const caught = async <T>(run: () => Promise<Result<T, Failure>>): Promise<Result<T, Failure>> => {
  try {
    return await run();
  } catch (e) {
    return err(Failure.from(e));
  }
};

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

abstract class DonorQueryIndex implements DonorQueryService {
  private readonly opened = new Map<string, Promise<Box>>();
  /** The copy of the index onto the device under way, if any: a search waits for it, so it finds what it copies. */
  private copying: Promise<unknown> = Promise.resolve();
  protected readonly now: () => Date;

  protected constructor(
    protected readonly deps: IndexDeps,
    private readonly boxName: string,
  ) {
    this.now = deps.now ?? (() => new Date());
  }

  /** The index's collection for the present user; a failure where there is none. */
  protected abstract collectionPath(): Result<string, Failure>;

  protected box(name = this.boxName): Promise<Box> {
    let opening = this.opened.get(name);
    if (!opening) {
      opening = this.deps.boxes.open(name);
      this.opened.set(name, opening);
      // A failed open is tried again at the next use.
      opening.catch(() => this.opened.delete(name));
    }
    return opening;
  }

  currentMonthId(): string {
    return monthIdOf(this.now());
  }

  createQuery(donorId: string, details: DonorDetails): Promise<Result<true, Failure>> {
    return caught(async () => {
      if (donorId === '') return err(Failure.invalidInput('A search entry needs the donor id.'));
      const path = this.collectionPath();
      if (path.isErr()) return err(path.error);
      const entry = {
        donorId,
        name: details.name,
        phone: details.phone,
        pin: details.pin,
        post: details.post,
        address: details.address,
        district: details.district,
        state: details.state,
        place: details.place,
      };
      await donorQueriesRef(this.deps.db, path.value)
        .doc(this.currentMonthId())
        .set({ query: [entry] }, { merge: true });
      return ok(true as const);
    });
  }

  /** What must happen to the box before a copy; nothing for the shared index. */
  protected async beforeCopy(_box: Box): Promise<void> {}

  saveQueries(): Promise<Result<true, Failure>> {
    const copy = this.copying.then(() => this.copy());
    this.copying = copy;
    return copy;
  }

  private copy(): Promise<Result<true, Failure>> {
    return caught(async () => {
      const path = this.collectionPath();
      if (path.isErr()) return err(path.error);
      const box = await this.box();
      // Ids are month starts of equal length, so the database's id order is month order.
      const months = await this.deps.db.collection(path.value).get();
      await this.beforeCopy(box);
      for (const month of months.docs) {
        const query = month.raw()?.query;
        if (!Array.isArray(query)) return err(Failure.badRecord(`The donor search index ${month.id} has no list of entries.`));
        for (const entry of query) {
          if (!isMap(entry)) return err(Failure.badRecord(`The donor search index ${month.id} holds an entry that is not a map.`));
          if (typeof entry.donorId !== 'string' || entry.donorId === '') {
            return err(Failure.badRecord(`The donor search index ${month.id} holds an entry without a donor id.`));
          }
          await box.put(entry.donorId, boxValueOf(entry));
        }
      }
      return ok(true as const);
    });
  }

  /** Whether the box's entries may be shown to the present user. */
  protected async mayRead(): Promise<boolean> {
    return true;
  }

  allQueries(): Promise<Result<readonly DonorQueryData[], Failure>> {
    return caught(async () => {
      await this.copying;
      const box = await this.box();
      if (!(await this.mayRead())) return ok([]);
      const entries: DonorQueryData[] = [];
      for (const value of box.values()) {
        const entry = donorQueryDataFromJson(plainOf(value));
        if (entry.isErr()) return err(entry.error);
        entries.push(entry.value);
      }
      return ok(entries);
    });
  }
}

/** The index of every donor added: DMS/global/donorQuery, copied into the box "donorQuery". */
export class DonorQueryImpl extends DonorQueryIndex {
  constructor(deps: IndexDeps) {
    super(deps, DONOR_QUERY_BOX);
  }

  protected collectionPath(): Result<string, Failure> {
    return ok(GLOBAL_DONOR_QUERY_PATH);
  }
}

/**
 * The signed-in organiser's index: DMS/orgDonorQuery/{user id}, copied into the box "orgDonorQuery". The box
 * survives sign-out, so it remembers whose entries it holds and is emptied before another user's copy.
 */
export class OrgDonorQueryImpl extends DonorQueryIndex {
  constructor(
    deps: IndexDeps,
    private readonly localStorage: LocalStorage,
  ) {
    super(deps, ORG_DONOR_QUERY_BOX);
  }

  protected collectionPath(): Result<string, Failure> {
    const userId = this.localStorage.idValue;
    return userId === '' ? err(Failure.invalidInput('Sign in to keep your own contributors.')) : ok(orgDonorQueryPath(userId));
  }

  private async owner(): Promise<unknown> {
    const value = (await this.box(ORG_DONOR_QUERY_OWNER_BOX)).get(OWNER_KEY);
    return value === undefined ? undefined : plainOf(value);
  }

  protected override async beforeCopy(box: Box): Promise<void> {
    const userId = this.localStorage.idValue;
    if ((await this.owner()) === userId) return;
    await box.clear();
    await (await this.box(ORG_DONOR_QUERY_OWNER_BOX)).put(OWNER_KEY, text(userId));
  }

  protected override async mayRead(): Promise<boolean> {
    const userId = this.localStorage.idValue;
    return userId !== '' && (await this.owner()) === userId;
  }
}
