/*
 * Checks the search over institution groups, the picking of a group's members, the building of
 * contact addresses, and the tab that lists the groups. The first three are plain functions tested
 * on values in memory. The tab is rendered in a community app over group documents, with fake
 * dependencies whose holder reads that app's database.
 */
import { screen, waitFor } from '@testing-library/react';
import { fake } from '../../shared/testing/fake';
import { groupsMatching } from '../holders/institutionSearch';
import { membersOf, type CommunityInstitution, type InstitutionData } from '../models/CommunityInstitution';
import { newInstitutionsBloc } from '../services/communityChains';
import { communityApp } from '../testing/communityApp';
import { contactAddresses } from './InstitutionDetailsPage';
import type { InstitutionPagesDeps } from './institutionPagesDeps';
import { InstitutionsTab } from './InstitutionsTab';

type App = Awaited<ReturnType<typeof communityApp>>;
let app: App;
afterEach(() => app?.nav.uninstall());

/**
 * A complete profile by default; a test changes single fields or removes one to make it
 * incomplete.
 */
const profile = (id: string, changes: Partial<InstitutionData> = {}): InstitutionData => ({
  id,
  institutionId: id,
  name: `Member ${id}`,
  address: '',
  location: '',
  whatsApp: '',
  phone: '',
  email: '',
  description: '',
  photos: [],
  createdAt: 1,
  updatedAt: 1,
  customLink: '',
  customAction: '',
  customLinkDescription: '',
  ...changes,
});

/**
 * Builds a group whose id list and profile map can disagree. With member m1 and missing id x, the
 * ids are m1 and x while the map holds m1 alone.
 */
function groupDoc(id: string, title: string, members: InstitutionData[] = [], missing: string[] = []) {
  return {
    path: `community/global/institutions/${id}`,
    data: {
      id,
      title,
      createdAt: 1,
      updatedAt: 1,
      customLink: '',
      customAction: '',
      customLinkDescription: '',
      institutionIds: [...members.map((m) => m.id), ...missing],
      institutionData: Object.fromEntries(members.map((m) => [m.id, m])),
    },
  };
}

const titled = (...titles: string[]): CommunityInstitution[] => titles.map((title) => ({ id: title, title }));

describe('groupsMatching', () => {
  // Case and outer spaces do not count, and the text may stand anywhere in a title, so "SCHOOL "
  // finds Preschool. An empty text keeps all the groups, in the order given.
  it.each([
    ['school', ['School', 'Our SCHOOLS', 'Preschool']],
    ['SCHOOL ', ['School', 'Our SCHOOLS', 'Preschool']],
    ['', ['Colleges', 'School', 'Our SCHOOLS', 'Preschool']],
    ['hospital', []],
  ])('"%s" keeps %j', (text, expected) => {
    expect(groupsMatching(titled('Colleges', 'School', 'Our SCHOOLS', 'Preschool'), text).map((g) => g.title)).toEqual(expected);
  });
});

describe('membersOf', () => {
  it('lists the members with a complete profile in their order, leaving out one without', () => {
    // Without its name the profile for c no longer counts as complete, though the id is still
    // listed.
    const { name: _dropped, ...incomplete } = profile('c');
    const group: CommunityInstitution = {
      institutionIds: ['b', 'missing', 'c', 'a'],
      institutionData: { a: profile('a'), b: profile('b'), c: incomplete },
    };
    // Of b, missing, c and a, only b and a remain. The order is that of the id list, not of the
    // map, where a comes first.
    expect(membersOf(group).map((m) => m.id)).toEqual(['b', 'a']);
  });
});

describe('contactAddresses', () => {
  it('calls "tel:" alone for an empty phone, and encodes the chat number and the place', () => {
    // The chat number loses its plus sign and its spaces become %20. In the place, a bare & would
    // start another query parameter and a bare # would start the fragment, so both must be
    // encoded.
    const addresses = contactAddresses(profile('a', { phone: '', whatsApp: '+91 98 765', email: 'a@b.test', location: 'A & B #1' }), {
      chatLinkHost: 'https://chat.test',
      mapSearchHost: 'https://maps.test',
    });
    expect(addresses.map((a) => a.address)).toEqual([
      'tel:',
      'https://chat.test/send?phone=91%2098%20765',
      'mailto:a@b.test',
      'https://maps.test/maps/search/?api=1&query=A%20%26%20B%20%231',
    ]);
  });
});

describe('InstitutionsTab', () => {
  const deps = (members: Partial<InstitutionPagesDeps>) =>
    fake<InstitutionPagesDeps>({
      // Reads the shared app when the holder is made, not when these dependencies are built, so
      // the app must be assigned before the tab renders.
      newInstitutionsBloc: () => newInstitutionsBloc(app.db),
      groupNumber: '',
      chatLinkHost: 'https://chat.test',
      mapSearchHost: 'https://maps.test',
      openInstitution: vi.fn(),
      openImage: vi.fn(),
      launch: vi.fn(),
      ...members,
    });

  it('lists the groups by title as the database sorts texts, numbered from 1, with no call buttons without a number', async () => {
    // The documents come in the reverse of the expected order, and g3 ends up as number 1, so
    // neither the ids nor the order of writing decides the rows.
    app = await communityApp({
      documents: [groupDoc('g1', 'schools'), groupDoc('g2', 'Colleges'), groupDoc('g3', 'Charity', [profile('m1')])],
    });
    app.render(<InstitutionsTab deps={deps({})} />);
    // Selects the header rows alone, since an accordion also holds the member rows.
    await waitFor(() => expect(document.querySelectorAll('ion-accordion ion-item[slot="header"]')).toHaveLength(3));
    const rows = [...document.querySelectorAll('ion-accordion ion-item[slot="header"]')].map((r) => r.textContent?.trim());
    expect(rows).toEqual(['1 Charity', '2 Colleges', '3 schools']);
    expect(screen.getByText('Member m1')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
  });

  it('says which group it cannot read before a first list', async () => {
    const broken = groupDoc('g1', 'Schools');
    // Removing the id list makes the whole group unreadable, and the message must name that field.
    const { institutionIds: _dropped, ...data } = broken.data;
    app = await communityApp({ documents: [{ path: broken.path, data }] });
    app.render(<InstitutionsTab deps={deps({ groupNumber: '+914812345678' })} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(/institution group g1 \(institutionIds\)/);
    // The heading's buttons depend on the group number, so they are there even when the list gives
    // way to an error.
    expect(document.querySelector('ion-button[aria-label="Call"]')).not.toBeNull();
  });
});
