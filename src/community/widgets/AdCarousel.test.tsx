/*
 * Checks how a short list of ads is repeated into pages, and what one rendered ad card holds. The
 * first group compares plain id lists without drawing anything. The second looks elements up by
 * role and name, so it pins what a screen reader is told as well as the texts.
 */
import { render, screen } from '@testing-library/react';
import type { Ad } from '../models/Ad';
import { AdCard, loopPages } from './AdCarousel';

const ads = (n: number): Ad[] => Array.from({ length: n }, (_, i) => ({ id: `a${i}` }));

describe('loopPages', () => {
  it.each([
    [0, []],
    [1, ['a0']],
    [2, ['a0', 'a1', 'a0', 'a1', 'a0', 'a1']],
    [4, ['a0', 'a1', 'a2', 'a3', 'a0', 'a1', 'a2', 'a3']],
    [5, ['a0', 'a1', 'a2', 'a3', 'a4']],
  ])('repeats %i ads in order only as far as wrapping round needs', (count, ids) => {
    // Copies are whole: two ads need ceil(5 / 2) = 3 copies, six pages, and four need two copies,
    // eight pages.
    expect(loopPages(ads(count)).map((a) => a.id)).toEqual(ids);
  });
});

describe('AdCard', () => {
  const ad: Ad = { id: 'a1', title: 'Annual Day', description: 'Everyone is welcome', expiresAt: 1, createdAt: 1 };
  const picture = (url: string, mediaType = 'image') => ({ id: 'p', type: 'ad', mediaType, url, sourceId: 'a1', createdAt: 1 });

  it('shows the first picture above the title, named by the title', () => {
    // The video stands first, so a card that took the first attachment whatever its kind would
    // fail here.
    render(<AdCard ad={{ ...ad, attachments: [picture('v1', 'video'), picture('/sandbox/images/ads/annual-day.svg')] }} onTap={() => undefined} />);
    const image = screen.getByRole('img', { name: 'Annual Day' });
    expect(image).toHaveAttribute('src', '/sandbox/images/ads/annual-day.svg');
    const title = screen.getByRole('heading', { name: 'Annual Day' });
    // The comparison returns a bit mask; the bit kept here is set when the title comes after the
    // image in the document.
    expect(image.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText('Everyone is welcome')).toBeInTheDocument();
  });

  it.each<[string, readonly unknown[] | undefined]>([
    ['no attachments', []],
    ['only a video', [picture('v1', 'video')]],
    ['attachments missing in memory', undefined],
  ])('shows only the texts for an ad with %s', (_name, attachments) => {
    render(<AdCard ad={{ ...ad, attachments }} onTap={() => undefined} />);
    // The query form returns null where the get form would throw, which lets absence be asserted.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Annual Day' })).toBeInTheDocument();
  });
});
