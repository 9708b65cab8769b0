import { render, screen } from '@testing-library/react';
import { VirtualList } from './VirtualList';

const names = (count: number) => Array.from({ length: count }, (_, i) => `Row ${i}`);

// jsdom lays nothing out, so the list never measures: what shows is what it draws before measuring.
describe('VirtualList before it has measured', () => {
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
