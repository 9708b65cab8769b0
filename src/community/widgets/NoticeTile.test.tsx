/*
 * Checks the choice of what the notice tile says apart from how it is drawn. The first group
 * passes plain lists, permissions and a user id to the choosing function; the second renders the
 * tile from a ready-made view.
 */
import { render, screen } from '@testing-library/react';
import type { Notice } from '../models/Notice';
import { NoticeTile, noticeTileColours, noticeTileView } from './NoticeTile';

/**
 * The tests ask as user-1; user-2 stands in both lists to show that another person's reading does
 * not count.
 */
const read = (id: string): Notice => ({ id, readBy: ['user-1', 'user-2'] });
const unread = (id: string): Notice => ({ id, readBy: ['user-2'] });

describe('noticeTileView', () => {
  const blue = noticeTileColours.allRead;
  const red = noticeTileColours.unread;
  // The last two rows each meet just one of the conditions for offering to write a notice, an
  // empty list or the permission, and so still expect the ordinary tile.
  it.each<[string, Notice[], string[], string, string]>([
    ['three notices, all read', [read('a'), read('b'), read('c')], [], 'View all notices', blue],
    ['one unread of three', [read('a'), unread('b'), read('c')], [], 'You have a notice', red],
    ['two unread', [unread('a'), unread('b'), read('c')], [], "You've 2 notices", red],
    ['ten unread', Array.from({ length: 10 }, (_, i) => unread(`n${i}`)), [], "You've 10 notices", red],
    ['a notice without readBy', [{ id: 'a' }], [], 'You have a notice', red],
    ['no notice, without the right to write one', [], [], 'View all notices', blue],
    ['notices while holding the right to write one', [read('a')], ['coCREATEnotice'], 'View all notices', blue],
  ])('with %s', (_name, notices, permissions, title, colour) => {
    expect(noticeTileView(notices, permissions, 'user-1')).toEqual({ kind: 'notices', title, colour });
  });

  it('offers to write the first notice to those who may', () => {
    // Here both conditions hold, and the result carries no title or colour.
    expect(noticeTileView([], ['coCREATEnotice'], 'user-1')).toEqual({ kind: 'create' });
  });
});

describe('NoticeTile', () => {
  it('shows the title bold in its colour, with the subtitle', () => {
    render(
      <NoticeTile
        view={{ kind: 'notices', title: "You've 3 notices", colour: noticeTileColours.unread }}
        onCreate={vi.fn()}
        onOpen={vi.fn()}
      />,
    );
    const title = screen.getByText("You've 3 notices");
    // The colour is given as #FF5252 and compared in decimal: FF is 255 and 52 is 82.
    expect(title).toHaveStyle({ color: 'rgb(255, 82, 82)', fontWeight: '700', fontSize: '18px' });
    expect(screen.getByText('Tap to check it out')).toBeInTheDocument();
  });
});
