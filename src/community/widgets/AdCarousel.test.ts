// @vitest-environment node
import type { Ad } from '../models/Ad';
import { loopPages } from './AdCarousel';

const ads = (n: number): Ad[] => Array.from({ length: n }, (_, i) => ({ id: `a${i}` }));

describe('loopPages', () => {
  it.each([
    [0, []],
    [1, ['a0']],
    [2, ['a0', 'a1', 'a0', 'a1', 'a0', 'a1']],
    [4, ['a0', 'a1', 'a2', 'a3', 'a0', 'a1', 'a2', 'a3']],
    [5, ['a0', 'a1', 'a2', 'a3', 'a4']],
  ])('repeats %i ads in order only as far as wrapping round needs', (count, ids) => {
    expect(loopPages(ads(count)).map((a) => a.id)).toEqual(ids);
  });
});
