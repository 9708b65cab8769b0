/*
 * Checks how many rows the list draws before any layout, and how `reusedRowKeys` gives out keys
 * over successive draws. The first part renders the list and compares the row texts. The second
 * calls the key function without rendering: `drawsOf` replays ranges of rows in ascending order
 * through one key function, so that its state carries over from draw to draw.
 */
import { render, screen } from '@testing-library/react';
import { reusedRowKeys, VirtualList } from './VirtualList';

const names = (count: number) => Array.from({ length: count }, (_, i) => `Row ${i}`);

// jsdom lays nothing out, so the list never measures: what shows is what it draws before measuring.
describe('VirtualList before it has measured', () => {
  // With a window 768 px high, rows of 65 px give 768 / 65 = 11.8, rounded up to 12, so a row
  // partly in view is drawn too.
  it.each<[string, number, number | undefined, number]>([
    ['rows of a known height: those that fill the screen', 100, 65, Math.ceil(window.innerHeight / 65)],
    ['rows of a known height, fewer than the screen holds: all of them', 5, 65, 5],
    ['no rows: none', 0, 65, 0],
    ['rows of no given height: none yet', 100, undefined, 0],
  ])('draws %s', (_name, count, itemHeight, drawn) => {
    render(
      <VirtualList
        label="Students"
        items={names(count)}
        itemKey={(name) => name}
        row={(name) => <span>{name}</span>}
        {...(itemHeight === undefined ? {} : { itemHeight })}
      />,
    );
    expect(screen.queryAllByText(/^Row \d+$/).map((row) => row.textContent)).toEqual(names(drawn));
  });
});

describe('reusedRowKeys', () => {
  /** The keys of each draw of the rows from..to (both included). */
  const drawsOf = (draws: readonly (readonly [number, number])[]) => {
    const keyOf = reusedRowKeys();
    return draws.map(([from, to]) => {
      const keys = new Map<number, string>();
      for (let i = from; i <= to; i++) keys.set(i, keyOf(i));
      return keys;
    });
  };

  // The follow-on case is special: 5 comes right after 4, so the function sees rows 0 to 9 as one
  // draw, and a new one begins only at 6.
  it.each<[string, [number, number][]]>([
    [
      'scrolled down a row at a time',
      [
        [0, 9],
        [1, 10],
        [2, 11],
        [3, 12],
      ],
    ],
    [
      'scrolled down several rows at once',
      [
        [0, 9],
        [4, 13],
        [8, 17],
      ],
    ],
    [
      'scrolled up',
      [
        [20, 29],
        [18, 27],
        [15, 24],
      ],
    ],
    [
      'jumped far',
      [
        [0, 9],
        [500, 509],
        [3, 12],
      ],
    ],
    [
      'drawn again unchanged',
      [
        [5, 14],
        [5, 14],
      ],
    ],
    [
      'grown and shrunk',
      [
        [0, 5],
        [0, 12],
        [3, 8],
        [3, 20],
      ],
    ],
    [
      'a draw that follows on from the last',
      [
        [0, 4],
        [5, 9],
        [6, 10],
      ],
    ],
  ])('gives each row of a draw its own key when %s', (_name, draws) => {
    // A set drops repeats, so the sizes agree only if no two rows of the draw share a key.
    for (const keys of drawsOf(draws)) expect(new Set(keys.values()).size).toBe(keys.size);
  });

  // Starting at 3 frees the keys of rows 0, 1 and 2 for rows 10, 11 and 12. They are handed out
  // last first, so the test compares sets and leaves the order open.
  it('keeps the keys of rows still drawn and hands rows coming in below the keys of rows gone above', () => {
    const [first, second] = drawsOf([
      [0, 9],
      [3, 12],
    ]);
    for (let i = 3; i <= 9; i++) expect(second!.get(i)).toBe(first!.get(i));
    expect(new Set([10, 11, 12].map((i) => second!.get(i)))).toEqual(new Set([0, 1, 2].map((i) => first!.get(i))));
  });

  // The repeat starts at 2 again, which begins a new draw, but each row finds its key in the draw
  // before, so nothing is freed or made.
  it('keeps the keys of a draw made twice, as a strict draw is', () => {
    const [first, second, third] = drawsOf([
      [0, 9],
      [2, 11],
      [2, 11],
    ]);
    expect(third).toEqual(second);
    expect(second!.get(2)).toBe(first!.get(2));
  });
});
