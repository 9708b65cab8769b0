// @vitest-environment node
import type { IdCard } from '../models/IdCard';
import { idCardsWorld, storedCard } from '../testing/idCardsFixture';

describe('IdCardsBloc', () => {
  it('pushes the newest card each time it changes, and nothing once closed', async () => {
    const world = await idCardsWorld();
    await world.db.doc('idCards/a').set(storedCard({ createdAt: 100, status: 1 }));
    const bloc = world.bloc();
    const lists: (readonly IdCard[])[] = [];
    let completed = false;
    bloc.idCards.subscribe({ next: (r) => lists.push(r._unsafeUnwrap()), complete: () => (completed = true) });
    bloc.fetchMyIdCards();
    await vi.waitFor(() => expect(lists.map((l) => l.map((c) => c.status))).toEqual([[1]]));

    await world.db.doc('idCards/a').update({ status: 2 });
    await vi.waitFor(() => expect(lists.map((l) => l.map((c) => c.status))).toEqual([[1], [2]]));

    bloc.close();
    expect(completed).toBe(true);
    await world.db.doc('idCards/a').update({ status: 3 });
    await new Promise((r) => setTimeout(r, 10));
    expect(lists).toHaveLength(2);
  });
});
