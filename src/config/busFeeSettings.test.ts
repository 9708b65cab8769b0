// @vitest-environment node
import { parseBusFeeSettings } from './deploymentSettings';

// Runs parseBusFeeSettings on plain objects in place of import.meta.env, so no case depends on the
// machine's own variables. The first table pins the parsed result, with each variable falling back
// to its demo id separately; the second pins which variable the error names.
describe('the bus-fee settings', () => {
  it.each([
    ['the demo ids when unset', {}, { busFeeCategoryIds: ['busFee1', 'busFee2', 'busFee3'], busFeeHeadId: 'head-bus' }],
    [
      'the ids given, spaces trimmed',
      { VITE_BUS_FEE_CATEGORY_IDS: 'c1, c2 ,c3', VITE_BUS_FEE_HEAD_ID: 'h1' },
      { busFeeCategoryIds: ['c1', 'c2', 'c3'], busFeeHeadId: 'h1' },
    ],
    [
      'one id for all three terms',
      { VITE_BUS_FEE_CATEGORY_IDS: 'bus,bus,bus' },
      { busFeeCategoryIds: ['bus', 'bus', 'bus'], busFeeHeadId: 'head-bus' },
    ],
  ])('reads %s', (_name, env, expected) => {
    expect(parseBusFeeSettings(env)).toEqual(expected);
  });

  // Splitting keeps empty parts, so "c1,,c3" still counts as three and fails on the id pattern,
  // while "c1,c2" fails on the count.
  it.each([
    ['two category ids', { VITE_BUS_FEE_CATEGORY_IDS: 'c1,c2' }, /VITE_BUS_FEE_CATEGORY_IDS/],
    ['an empty category id', { VITE_BUS_FEE_CATEGORY_IDS: 'c1,,c3' }, /VITE_BUS_FEE_CATEGORY_IDS/],
    ['a category id that is a path', { VITE_BUS_FEE_CATEGORY_IDS: 'c1,a/b,c3' }, /VITE_BUS_FEE_CATEGORY_IDS/],
    ['a head id that is a path', { VITE_BUS_FEE_HEAD_ID: 'heads/bus' }, /VITE_BUS_FEE_HEAD_ID/],
  ])('stops the start on %s', (_name, env, message) => {
    expect(() => parseBusFeeSettings(env)).toThrow(message);
  });
});
