// @vitest-environment node
import type { Donor } from '../models/Donor';
import { donorCurrentLevel } from '../models/donorLevel';
import type { DonorQueryData } from '../models/DonorQuery';
import { donorLevelOf } from './DonorLevel';
import { cardCountsLine, countsLine, initialOf, parseDouble, searchDonors, splitAuditEntry } from './donorTexts';

/**
 * A case's fields are spread last and win over the defaults. A list the case leaves out stays
 * undefined, which the counts treat like an empty one.
 */
const donor = (fields: Partial<Donor>): Donor => ({ id: 'd', totalDonation: 0, ...fields });
const ids = (n: number) => Array.from({ length: n }, (_, i) => `d${i}`);

describe('the donor pages texts', () => {
  it.each<[string, Partial<Donor>, string, string]>([
    [
      'three donations and one orphan',
      { donations: ids(3), orphans: ['s'] },
      ' ◉ Donations: 3 ◉ Orphan Sponsors: 1',
      'Donations: 3 ◉ Orphan Sponsors: 1',
    ],
    ['offerings only', { offerings: ids(2), donations: [] }, ' ◉ Offerings: 2', ' ◉ Offerings: 2'],
    ['none of the lists', {}, '', ''],
  ])('counts %s', (_name, fields, details, card) => {
    // Both lines come from one donor because they differ in one spot: the card drops the bullet
    // before donations. Offerings keep theirs even when they come first, as the second case pins.
    expect([countsLine(donor(fields)), cardCountsLine(donor(fields))]).toEqual([details, card]);
  });

  it.each<[string, [string, string]]>([
    ['15 May 26 10:00 AM*Priya Jacob created the document', ['15 May 26 10:00 AM', 'Priya Jacob created the document']],
    ['a*b*c', ['a', 'c']],
    ['no star at all', ['', 'no star at all']],
  ])('splits the audit entry %j', (entry, lines) => {
    // In "a*b*c" the date ends at the first star and the text starts after the last, so the middle
    // "b" is dropped.
    expect(splitAuditEntry(entry)).toEqual(lines);
  });

  it.each<[string | undefined, string]>([
    ['mary', 'M'],
    ['', '!'],
    [undefined, 'U'],
  ])('shows %j as the initial %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it.each<[string, number]>([
    ['12.5', 12.5],
    [' 250 ', 250],
    ['', 0],
    ['12,5', 0],
    ['abc', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['-5', -5],
  ])('reads %j as %d', (text, value) => {
    // Text the number pattern refuses, such as "12,5" or "Infinity", falls back to 0 instead of
    // reaching the caller as NaN or an infinite amount.
    expect(parseDouble(text)).toBe(value);
  });

  it.each<[number, string, number]>([
    [0, 'starter', 0],
    [50_000, 'starter', 100],
    [50_000.5, 'white', 150],
    [100_000, 'white', 200],
    [1_000_000, 'gold', 400],
    [1_000_001, 'platinum', 400],
  ])('places a total of %d on the %s card, %d steps filled', (total, level, steps) => {
    // A level's upper bound still belongs to it: 50,000 is starter with 100 steps, and 50,000.5 is
    // already white. Steps stop at 400, so the top of gold and platinum fill alike.
    expect([donorLevelOf(total), donorCurrentLevel(total)]).toEqual([level, steps]);
  });
});

describe('the donor search filter', () => {
  const entry = (donorId: string, fields: Partial<DonorQueryData> = {}): DonorQueryData => ({ donorId, ...fields });
  const entries = [
    entry('d1', { name: 'DAVID ABRAHAM', phone: '+919800000301', post: 'Kottayam H.O' }),
    entry('d2', { name: 'MARY KURIAN', district: 'Kottayam', phone: '+919811100001' }),
    entry('d3', { name: 'SARAH MATHEWS', phone: '+447700900123' }),
    entry('d4', {}),
  ];
  const found = (text: string, list = entries) => searchDonors(list, text).map((e) => e.donorId);

  it.each<[string, string, string[]]>([
    ['capitals', 'DAV', ['d1']],
    ['small letters', 'dav', ['d1']],
    ['a post office or a district', 'kottayam', ['d1', 'd2']],
    ['digits of a phone anywhere', '7700', ['d3']],
    ['a leading blank, only where a field holds one', ' kurian', ['d2']],
    ['a leading blank that no field holds', ' david', []],
  ])('matches %s', (_name, text, expected) => {
    // The text is not trimmed: " kurian" is found inside "MARY KURIAN", but " david" finds nothing
    // because DAVID opens the name.
    expect(found(text)).toEqual(expected);
  });

  it('lists the first 50 entries for no text, and every match beyond 50', () => {
    // Padding keeps the ids in one width, and each name holds "donor", so the last search matches
    // all 60 and shows that the cap applies to empty text alone.
    const many = Array.from({ length: 60 }, (_, i) => entry(`d${String(i).padStart(2, '0')}`, { name: `DONOR ${i}` }));
    expect(found('', many)).toHaveLength(50);
    expect(found('', many)[0]).toBe('d00');
    expect(found('donor', many)).toHaveLength(60);
  });
});
