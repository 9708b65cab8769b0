import type { Donor } from '../models/Donor';
import type { DonorQueryData } from '../models/DonorQuery';

/** An amount with one decimal and no grouping: 2500 reads "2500.0". */
export const oneDecimal = (amount: number): string => amount.toFixed(1);
/** An amount with two decimals and no grouping: 250.5 reads "250.50". */
export const twoDecimals = (amount: number): string => amount.toFixed(2);

const counted = (list: readonly string[] | undefined) => (list && list.length > 0 ? list.length : undefined);

/** The details page's counts: every part led by " ◉ " (" ◉ Donations: 3 ◉ Orphan Sponsors: 1"). */
export function countsLine(donor: Donor): string {
  const parts: [string, number | undefined][] = [
    ['Donations', counted(donor.donations)],
    ['Offerings', counted(donor.offerings)],
    ['Orphan Sponsors', counted(donor.orphans)],
  ];
  return parts.map(([name, n]) => (n === undefined ? '' : ` ◉ ${name}: ${n}`)).join('');
}

/** The card back's counts: the donations part without a bullet, a later part keeping its own. */
export function cardCountsLine(donor: Donor): string {
  const donations = counted(donor.donations);
  const offerings = counted(donor.offerings);
  const orphans = counted(donor.orphans);
  return (
    (donations === undefined ? '' : `Donations: ${donations}`) +
    (offerings === undefined ? '' : ` ◉ Offerings: ${offerings}`) +
    (orphans === undefined ? '' : ` ◉ Orphan Sponsors: ${orphans}`)
  );
}

/** An audit entry as a date line (before the first "*") and a text line (after the last "*"). */
export function splitAuditEntry(entry: string): readonly [date: string, text: string] {
  const first = entry.indexOf('*');
  if (first < 0) return ['', entry];
  return [entry.slice(0, first), entry.slice(entry.lastIndexOf('*') + 1)];
}

/** The letter in a donor's circle: the name's first, "!" for an empty name, "U" for none. */
export function initialOf(name: string | undefined): string {
  if (name === undefined) return 'U';
  return name === '' ? '!' : name.charAt(0).toUpperCase();
}

/**
 * The search's rows for a text: the first 50 entries for no text, else every entry whose name, phone, post
 * or district holds the text, case aside; the text is not trimmed.
 */
export function searchDonors(entries: readonly DonorQueryData[], text: string): readonly DonorQueryData[] {
  if (text === '') return entries.slice(0, 50);
  const wanted = text.toLowerCase();
  return entries.filter((e) => [e.name, e.phone, e.post, e.district].some((field) => (field ?? '').toLowerCase().includes(wanted)));
}

/** The finite number a text spells, blanks around it allowed; none for any other text. */
export function readNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A typed number, or 0 for a text that does not spell a finite one. */
export function parseDouble(text: string): number {
  return readNumber(text) ?? 0;
}
