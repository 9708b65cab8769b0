import type { DemoDocument } from './types';

/** The next card number's serial part: two cards have been numbered before. */
export const ID_CARD_COUNTER = 4;

const photo = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50"><rect width="50" height="50" fill="#cfd8dc"/><circle cx="25" cy="19" r="9" fill="#78909c"/><path d="M8 50c2-11 9-17 17-17s15 6 17 17z" fill="#78909c"/></svg>',
)}`;

// The QR images come from the sandbox on the app's own origin, as unset deployment settings point there.
const qr = (documentId: string) => `/sandbox/v1/create-qr-code/?size=150x150&data=/sandbox/id-cards/${documentId}`;

interface DemoCard {
  readonly holderId: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly department: string;
  readonly school: string;
  readonly schoolId: string;
  readonly number: string;
  readonly appliedOn: Date;
  readonly status: number;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${twoDigits(d.getDate())}-${twoDigits(d.getMonth() + 1)}-${d.getFullYear()}`;

function card(c: DemoCard): DemoDocument {
  const documentId = c.number.replaceAll('.', '');
  const expiry = new Date(c.appliedOn.getFullYear() + 1, c.appliedOn.getMonth(), c.appliedOn.getDate());
  return {
    path: `idCards/${documentId}`,
    data: {
      id: c.holderId,
      type: 'co',
      idCardId: c.number,
      createdAt: c.appliedOn.getTime(),
      expiryAt: expiry.getTime(),
      data: {
        name: c.name,
        idNumber: c.number,
        dob: '14-03-1985',
        phone: c.phone,
        expiry: dayText(expiry),
        email: c.email,
        quUrl: qr(documentId),
        photoUrl: photo,
        department: c.department,
        school: c.school,
      },
      approvalData: {},
      status: c.status,
      schoolId: c.schoolId,
    },
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;
// Counted back from the day the demo loads, so the current card stays current and the old one expired.
const currentCardAppliedOn = new Date(Date.now() - 30 * DAY_MS);
const expiredCardAppliedOn = new Date(Date.now() - 400 * DAY_MS);

/** The card number as the app makes it: birth date, the counter, the next day of the month, the month. */
function cardNumber(birth: string, counter: number, appliedOn: Date): string {
  return `${birth}${String(counter).padStart(4, '0')}.${twoDigits(appliedOn.getDate() + 1)}.${twoDigits(appliedOn.getMonth() + 1)}`;
}

export const idCardDocuments: DemoDocument[] = [
  { path: 'Id/num', data: { curNum: ID_CARD_COUNTER } },
  // Approved a month ago, so current for the eleven months to come.
  card({
    holderId: 'staff-joseph',
    name: 'Fr. Joseph Kurian',
    phone: '+919800000102',
    email: 'principal@stmarys.velmora.example',
    department: 'Academics',
    school: "St. Mary's Public School",
    schoolId: 'inst-stmarys',
    number: cardNumber('14.03.1985.', 3, currentCardAppliedOn),
    appliedOn: currentCardAppliedOn,
    status: 2,
  }),
  // Approved, but it ran out a month ago.
  card({
    holderId: 'staff-rahul',
    name: 'Rahul Menon',
    phone: '+919800000104',
    email: 'rahul@riverside.velmora.example',
    department: 'Academics',
    school: 'Riverside Arts and Science College',
    schoolId: 'inst-riverside',
    number: cardNumber('14.03.1985.', 2, expiredCardAppliedOn),
    appliedOn: expiredCardAppliedOn,
    status: 2,
  }),
];
