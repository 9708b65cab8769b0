// @vitest-environment node
import { coRequestFromMap, materialRequestOf } from '../../src/requests';
import { POS_MANAGER, POS_PRINCIPAL_SM, POS_TEACHER_SM, positions } from './organisation';
import { LAST_REQUEST_NUMBER, officeRequestDocuments } from './requests';
import { settings } from './settings';

const read = officeRequestDocuments.map((d) => coRequestFromMap(d.data, d.path)._unsafeUnwrap());

describe('demo office requests', () => {
  it('are readable, each at its own path, leave and material parts alike', () => {
    for (const [i, r] of read.entries()) expect(officeRequestDocuments[i]!.path).toBe(`HRMS/co/requests/${r.id}`);
    for (const r of read.filter((r) => r.type === 'material')) expect(materialRequestOf(r).isOk()).toBe(true);
  });

  it('give Anita Thomas requests in every status, for her principal and then the General Manager', () => {
    const anita = read.filter((r) => r.userId === 'staff-anita');
    expect(new Set(anita.map((r) => r.requestStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    for (const r of anita) expect([r.positionId, r.approvalBody]).toEqual([POS_TEACHER_SM, [POS_PRINCIPAL_SM, POS_MANAGER]]);
    const joseph = read.filter((r) => r.userId === 'staff-joseph');
    expect(joseph.length).toBeGreaterThan(2);
    for (const r of joseph) expect(r.approvalBody).toEqual([POS_MANAGER]);
  });

  it('number every request apart, the office settings holding the highest', () => {
    const numbers = read.map((r) => r.requestNumber);
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(Math.max(...numbers)).toBe(LAST_REQUEST_NUMBER);
    expect(settings.find((s) => s.path === 'Settings/co')!.data).toMatchObject({
      lastRequestNumber: LAST_REQUEST_NUMBER,
      purchasePositionIds: ['pos-purchase-officer'],
    });
  });

  it('give every post but Hillview’s teacher its present holder', () => {
    const vacant = positions.filter((p) => p.data.currentHolder === null).map((p) => p.data.id);
    expect(vacant).toEqual(['pos-teacher-hillview']);
  });
});
