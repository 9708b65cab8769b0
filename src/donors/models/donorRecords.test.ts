// @vitest-environment node
import { donationFromMap, donationToMap } from './Donation';
import { donorFromMap, donorKeys, donorToMap } from './Donor';
import { donorCurrentLevel } from './donorLevel';
import { donorQueryDataFromJson, donorQueryDataToJson } from './DonorQuery';
import { offeringFromMap } from './Offering';

describe('donor records', () => {
  // Each case holds a function, so the read runs inside its own test and an unwrap that throws on
  // a failed read fails that case alone. The defaults are part of the record's contract: totals
  // and amounts are plain numbers, never undefined, and the id falls back to the second argument,
  // as with 'd9' for an empty map.
  it.each<[string, () => unknown, unknown]>([
    ['a donor without a total reads 0', () => donorFromMap({ name: 'A' }, 'd1')._unsafeUnwrap().totalDonation, 0],
    ['a whole total reads as a number of rupees', () => donorFromMap({ totalDonation: 1500 }, 'd1')._unsafeUnwrap().totalDonation, 1500],
    ['a donation without purpose reads ""', () => donationFromMap({ amount: 5 }, 'x')._unsafeUnwrap().purpose, ''],
    ['a donation without amount reads 0', () => donationFromMap({}, 'x')._unsafeUnwrap().amount, 0],
    ['an offering without amount reads 0', () => offeringFromMap({ title: 'Rice' }, 'o')._unsafeUnwrap().totalAmount, 0],
    ['a document without its own id takes the document id', () => donorFromMap({}, 'd9')._unsafeUnwrap().id, 'd9'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Wrong types are refused, not converted: the text '500' does not become 500, and one number in
  // a list of texts fails the whole record. The failure comes back as an Err value, so these cases
  // leave the result wrapped.
  it.each<[string, () => { isErr(): boolean }]>([
    ['a text in an integer key of a donor', () => donorFromMap({ createdAt: '1780000000000' }, 'd1')],
    ['a fraction in the contributor number', () => donorFromMap({ donor_no: 1.5 }, 'd1')],
    ['a text total', () => donorFromMap({ totalDonation: '500' }, 'd1')],
    ['a number among the references', () => donorFromMap({ references: [1] }, 'd1')],
    ['a text amount of a donation', () => donationFromMap({ amount: '5' }, 'x')],
    ['a text flag of an offering', () => offeringFromMap({ collected: 'yes' }, 'o')],
    ['a number in a search entry', () => donorQueryDataFromJson({ donorId: 'd1', phone: 9800000000 })],
  ])('fails to read %s', (_name, read) => {
    expect(read().isErr()).toBe(true);
  });

  it('writes every key of a donor in order, absent ones as null, after reading a sparse document', () => {
    const map = donorToMap(donorFromMap({ id: 'd1', name: 'A', actions: ['x'] }, 'd1')._unsafeUnwrap());
    // Comparing the key arrays checks the order too, which the object match below does not.
    expect(Object.keys(map)).toEqual([...donorKeys]);
    // The total is 0 and not null because reading had already filled it in; keys dropped as absent
    // come back as null.
    expect(map).toMatchObject({ id: 'd1', name: 'A', actions: ['x'], phone: null, totalDonation: 0, donor_no: null, imgUrl: null });
  });

  it('writes the fourteen keys of a donation and the nine of a search entry, absent ones as null', () => {
    // Taken as entries, the map is compared in key order. The id 'x' comes from the second
    // argument, since the stored map has none.
    expect(Object.entries(donationToMap(donationFromMap({ amount: 5 }, 'x')._unsafeUnwrap()))).toEqual([
      ['id', 'x'],
      ['donorId', null],
      ['paidAt', null],
      ['createdAt', null],
      ['amount', 5],
      ['reference', null],
      ['verified', null],
      ['paymentMethod', null],
      ['purpose', ''],
      ['institutionId', null],
      ['counter', null],
      ['receiptId', null],
      ['orphanId', null],
      ['createdBy', null],
    ]);
    expect(donorQueryDataToJson({ donorId: 'd1', name: 'A' })).toEqual({
      donorId: 'd1',
      name: 'A',
      phone: null,
      pin: null,
      post: null,
      address: null,
      district: null,
      state: null,
      place: null,
    });
  });
});

describe('the contribution level', () => {
  // The fill is cut, not rounded, after floating-point arithmetic: 14,500 / 50,000 * 100 comes to
  // just under 29 and gives 28, and 57,000 gives 100 + 56. The pairs around each bound pin the
  // jump: 100,000 is still in the second band (100 + 100), while 100,001 gives 200 + 20.
  it.each([
    [0, 0],
    [14_500, 28],
    [25_000, 50],
    [50_000, 100],
    [50_001, 150],
    [57_000, 156],
    [100_000, 200],
    [100_001, 220],
    [500_000, 300],
    [500_001, 350],
    [750_000, 375],
    [1_000_000, 400],
    [2_000_000, 400],
  ])('of a total of %d is %d', (total, level) => {
    expect(donorCurrentLevel(total)).toBe(level);
  });
});
