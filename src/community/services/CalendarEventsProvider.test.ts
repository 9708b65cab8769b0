// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { LocalStorage } from '../../app/services/LocalStorage';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { calendarRef } from '../models/Calendar';
import { CalendarEventsProvider } from './CalendarEventsProvider';

/**
 * The subject repeats the id and the times are fixed, so the events of a test differ just in id
 * and viewers.
 */
const event = (id: string, viewers: string[]) => ({ id, subject: id, type: 'meeting', createdAt: 1, endsAt: 2, viewers });

describe('CalendarEventsProvider', () => {
  it.each([
    ['a stored position', 'pos-1', ['e1', 'e2']],
    ['no stored position', undefined, ['e3']],
  ])('with %s lists the events whose viewers hold it', async (_name, positionId, ids) => {
    const db = EmbeddedDb.inMemory();
    // e2 holds `pos-1` second in its viewers, which shows that a match does not depend on place;
    // e4 holds another position alone and must stay out of both results.
    for (const e of [event('e1', ['pos-1']), event('e2', ['pos-2', 'pos-1']), event('e3', ['']), event('e4', ['pos-2'])]) {
      await db.doc(`calendar/${e.id}`).set(e);
    }
    const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
    // The position has to be written before `calendarEvents()` is called, since the query takes
    // its value at that moment.
    if (positionId) await store.write('positionId', positionId);
    // The list is live and would go on emitting; `firstValueFrom` takes the first result and
    // unsubscribes.
    const events = await firstValueFrom(new CalendarEventsProvider(calendarRef(db), store).calendarEvents());
    expect(events._unsafeUnwrap().map((e) => e.id)).toEqual(ids);
  });

  it('fails the list on an event that lacks a key, naming it', async () => {
    const db = EmbeddedDb.inMemory();
    // Destructuring takes `endsAt` out, and `broken` keeps the remaining keys.
    const { endsAt: _dropped, ...broken } = event('e1', ['pos-1']);
    await db.doc('calendar/e1').set(broken);
    const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
    await store.write('positionId', 'pos-1');
    const events = await firstValueFrom(new CalendarEventsProvider(calendarRef(db), store).calendarEvents());
    // One bad event turns the whole result into an error rather than being skipped.
    expect(events._unsafeUnwrapErr().message).toMatch(/calendar event e1 \(endsAt\)/);
  });
});
