// @vitest-environment node
import { workRows } from './workRows';

describe('workRows', () => {
  // Columns are the description, type code, other types, permissions and expected titles. Another
  // type's rows take their fixed place instead of going last: 'ss' with 'og' gets Contributors
  // between ID Card and Calendar. Permissions differ in reach: coMANAGEgps adds Vehicle Tracker
  // for both 'co' and 'sp', but coVIEWschoolcard adds School for 'co' and nothing for 'ss'. An
  // unlisted or empty type still gets Requests, ID Card and Calendar, whereas 'cn' and 'kvp' get
  // Calendar alone.
  it.each<[string, string, string[], string[], string[]]>([
    ['a parent', 'sp', [], [], ['My Students', 'Calendar']],
    ['school staff', 'ss', [], [], ['Staffs', 'Requests', 'My School', 'ID Card', 'Calendar']],
    ['college staff', 'cs', [], [], ['Requests', 'ID Card', 'Calendar', 'Attendance']],
    [
      'central office with the school card, donation and vehicle permissions',
      'co',
      [],
      ['coVIEWschoolcard', 'coMANAGEcn', 'coMANAGEgps'],
      ['Staffs', 'Requests', 'ID Card', 'Calendar', 'School', 'Donation Manager', 'Vehicle Tracker'],
    ],
    ['central office without the school card', 'co', [], ['coMANAGEgps'], ['Staffs', 'Requests', 'ID Card', 'Calendar', 'Vehicle Tracker']],
    ['an organiser', 'og', [], [], ['Contributors', 'Calendar']],
    ['school staff who also organise', 'ss', ['og'], [], ['Staffs', 'Requests', 'My School', 'ID Card', 'Contributors', 'Calendar']],
    ['college staff who are also parents', 'cs', ['sp'], [], ['Requests', 'ID Card', 'My Students', 'Calendar', 'Attendance']],
    ['a type code in no list', 'qs', [], [], ['Requests', 'ID Card', 'Calendar']],
    ['no stored type', '', [], [], ['Requests', 'ID Card', 'Calendar']],
    ['a donor', 'cn', [], [], ['Calendar']],
    ['another outside type', 'kvp', [], [], ['Calendar']],
    [
      'school staff holding the school card (central office only)',
      'ss',
      [],
      ['coVIEWschoolcard'],
      ['Staffs', 'Requests', 'My School', 'ID Card', 'Calendar'],
    ],
    [
      'a parent holding the donation and vehicle permissions',
      'sp',
      [],
      ['coMANAGEcn', 'coMANAGEgps'],
      ['My Students', 'Calendar', 'Donation Manager', 'Vehicle Tracker'],
    ],
  ])('shows %s their rows in order', (_who, type, otherTypes, permissions, rows) => {
    // Array equality covers order and length, so a moved, missing or extra row fails.
    expect(workRows(type, otherTypes, permissions)).toEqual(rows);
  });
});
