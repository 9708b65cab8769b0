// @vitest-environment node
import type { ReactElement } from 'react';
import { distinctUntilChanged } from 'rxjs';
import { navigation } from '../../shared/navigation/navigation';
import type { NavigationService } from '../../shared/navigation/NavigationService';
import { fake } from '../../shared/testing/fake';
import type { IdCard } from '../models/IdCard';
import { idCardsWorld, photo, storedCard, type IdCardsWorld } from '../testing/idCardsFixture';

describe('IdCardsBloc', () => {
  it('pushes the newest card each time it changes, and nothing once closed', async () => {
    const world = await idCardsWorld();
    await world.db.doc('idCards/a').set(storedCard({ createdAt: 100, status: 1 }));
    const bloc = world.bloc();
    const lists: (readonly IdCard[])[] = [];
    let completed = false;
    // Listening starts before the fetch, since the stream does not repeat a list pushed earlier.
    bloc.idCards.subscribe({ next: (r) => lists.push(r._unsafeUnwrap()), complete: () => (completed = true) });
    bloc.fetchMyIdCards();
    // Waiting for the first list before the update keeps the two states apart; otherwise the first
    // list could already carry status 2.
    await vi.waitFor(() => expect(lists.map((l) => l.map((c) => c.status))).toEqual([[1]]));

    await world.db.doc('idCards/a').update({ status: 2 });
    await vi.waitFor(() => expect(lists.map((l) => l.map((c) => c.status))).toEqual([[1], [2]]));

    bloc.close();
    expect(completed).toBe(true);
    // Another listener of the same query has heard the change by the time the closed holder would have.
    const other: number[] = [];
    const listening = world
      .provider()
      .myIdCards()
      .subscribe((r) => other.push(...r._unsafeUnwrap().map((c) => c.status)));
    await world.db.doc('idCards/a').update({ status: 3 });
    // Seeing status 3 here proves the change was delivered. Without this wait, the count below
    // could pass merely because the change had not arrived yet.
    await vi.waitFor(() => expect(other).toContain(3));
    listening.unsubscribe();
    expect(lists).toHaveLength(2);
  });

  // Each row gives the case's name, the stored values, the picker's preparation, the expected
  // steps in order and the number of cards in the database afterwards.
  it.each([
    ['a card is written', {}, (w: IdCardsWorld) => w.picker.willPick(photo()), ['busy', 'back', 'idle'], 1],
    [
      'no photo is chosen',
      {},
      (w: IdCardsWorld) => w.picker.willCancel(),
      // The page stays, so its user sees why and can choose a photo.
      ['busy', 'snackbar You have not chosen any file', 'idle'],
      0,
    ],
    [
      'the application fails',
      { departmentId: 'dept-gone' },
      () => undefined,
      ['busy', 'alert No department exist with given ID (dept-gone)', 'back', 'idle'],
      0,
    ],
  ])('takes its steps while the busy flag is up when %s, and lowers it last', async (_case, stored, arrange, expected, cards) => {
    const world = await idCardsWorld({ stored });
    arrange(world);
    const events: string[] = [];
    const uninstall = navigation.install(
      fake<NavigationService>({
        showSnackbar: (bar) => {
          events.push(`snackbar ${bar.title}`);
          return { dismiss: () => undefined };
        },
        showDialog: async (content) => {
          // The content is called with a close function that does nothing, just to read the
          // message from the element's props. Resolving at once stands for the user having read
          // the alert, which lets applyForCard go on to its back step.
          events.push(`alert ${(content(() => undefined) as ReactElement<{ message: string }>).props.message}`);
          return undefined;
        },
      }),
    );
    // Registered before the steps run, so the fake navigation is removed even when an expectation
    // fails.
    onTestFinished(uninstall);
    // Repeated equal values are dropped, so raising a flag that is already up adds no second
    // "busy".
    const flag = world.loading.pipe(distinctUntilChanged()).subscribe((busy) => events.push(busy ? 'busy' : 'idle'));
    // Drops what the subscription delivered at once, so the list starts with the application's own
    // steps.
    events.splice(0);
    await world.bloc().applyForCard(() => events.push('back'));
    flag.unsubscribe();
    expect(events).toEqual(expected);
    // Checks the database too, since the steps alone do not show whether a card was written.
    expect(await world.cardPaths()).toHaveLength(cards);
  });
});
