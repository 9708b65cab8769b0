// @vitest-environment node
import { z } from 'zod';
import { copyWith, optionalText, optionalWhole, orderedMap, readRecord, RECORDS_BEFORE_COMPILED, withoutAbsent } from './records';

describe('the record toolkit', () => {
  const schema = z.object({ name: optionalText(), count: optionalWhole() });

  it.each([
    ['a full map', { name: 'A', count: 2 }, { name: 'A', count: 2 }],
    ['stored nulls', { name: null, count: null }, {}],
    ['missing keys', {}, {}],
  ])('reads %s, an absent value as no key', (_what, stored, expected) => {
    // A stored null parses to an undefined value under its key, which `withoutAbsent` then drops.
    // `_unsafeUnwrap` throws on a refused record, so a refusal fails the case.
    expect(readRecord(schema, 'thing', 't1', stored).map(withoutAbsent)._unsafeUnwrap()).toEqual(expected);
  });

  it.each([
    ['a fractional whole number', { count: 2.5 }, 'Could not read thing t1 (count):'],
    ['a number for a text', { name: 5 }, 'Could not read thing t1 (name):'],
  ])('refuses %s, naming the record and the field', (_what, stored, message) => {
    const failure = readRecord(schema, 'thing', 't1', stored)._unsafeUnwrapErr();
    expect(failure.kind).toBe('bad-record');
    // Only the start is compared, since what follows the colon is the schema library's own
    // wording.
    expect(failure.message.startsWith(message)).toBe(true);
  });

  // Reads are counted per schema object, so this test builds its own and starts from zero.
  it('reads the same records and refuses the same ones before and after the schema has its compiled parser', () => {
    const record = z.object({
      name: z.string(),
      count: optionalWhole(),
      place: z.object({ town: z.string(), pin: optionalText() }).nullable().optional(),
      tags: z.array(z.string()).optional(),
    });
    const stored: unknown[] = [
      { name: 'A', count: 2, place: { town: 'Kottayam', pin: null }, tags: ['x'] },
      { name: 'B', count: null, place: null, extra: true },
      { name: 'C' },
      { name: 3, count: 2.5 },
      { name: 'D', place: { town: 7 } },
      { count: 'two', tags: [1] },
      'not a map',
    ];
    // Written out with their keys in order, a key read as absent kept apart from a missing one.
    const answers = () =>
      stored.map((map) =>
        readRecord(record, 'thing', 't1', map).match(
          (value) => ({ value: JSON.stringify(value, (_key, v: unknown) => (v === undefined ? '(absent)' : v)) }),
          (failure) => ({ failure: failure.message }),
        ),
      );
    const first = answers();
    // The refused four are the numeric name, the numeric town, the record with no name and the
    // plain string; the unknown key `extra` refuses nothing.
    expect(first.filter((a) => 'failure' in a)).toHaveLength(4);
    // `read` is how many reads came before the round. Seven records a round give rounds from 7,
    // 14, 21, 28 and 35: the one from 28 crosses the limit of 32 midway, and the one from 35 lies
    // wholly past it.
    for (let read = stored.length; read <= RECORDS_BEFORE_COMPILED + stored.length; read += stored.length) {
      expect(answers()).toEqual(first);
    }
  });

  it('writes every key in order, an absent value as null', () => {
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(orderedMap(['b', 'a', 'c'], { a: 1, c: undefined }))).toEqual([
      ['b', null],
      ['a', 1],
      ['c', null],
    ]);
  });

  it('copies with changes, keeps the kept fields, and drops a cleared field', () => {
    interface Form {
      readonly handle: object;
      readonly text: string;
      readonly error?: string;
    }
    const handle = {};
    const form: Form = { handle, text: 'a', error: 'bad' };
    const next = copyWith(form, { text: 'b', error: undefined, handle: {} }, ['handle']);
    expect(next).toEqual({ handle, text: 'b' });
    // The handle passed as a change is also an empty object, so `toEqual` cannot tell the two
    // apart; identity can.
    expect(next.handle).toBe(handle);
    // `toEqual` takes an undefined key for a missing one, so the key's absence is checked by
    // itself.
    expect('error' in next).toBe(false);
    expect(form).toEqual({ handle, text: 'a', error: 'bad' });
  });
});
