import { json, type SandboxRequest, type SandboxResponse, type SandboxRoute } from './router.ts';

/** What the stand-in knows of one post office; the rest of an answer's fields follow from it. */
interface Office {
  readonly name: string;
  readonly branchType: 'Head Post Office' | 'Sub Post Office';
  readonly block: string;
}

// The demo addresses' PIN codes, all in Kottayam district.
const offices: Readonly<Record<string, readonly Office[]>> = {
  '686001': [
    { name: 'Kottayam H.O', branchType: 'Head Post Office', block: 'Kottayam' },
    { name: 'Baker Hill S.O', branchType: 'Sub Post Office', block: 'Kottayam' },
  ],
  '686002': [{ name: 'Kottayam Collectorate S.O', branchType: 'Sub Post Office', block: 'Kottayam' }],
  '686101': [{ name: 'Changanacherry H.O', branchType: 'Head Post Office', block: 'Madappally' }],
  '686575': [{ name: 'Pala H.O', branchType: 'Head Post Office', block: 'Lalam' }],
};

function postOffice(code: string, office: Office) {
  return {
    Name: office.name,
    Description: null,
    BranchType: office.branchType,
    DeliveryStatus: 'Delivery',
    Circle: 'Kerala',
    District: 'Kottayam',
    Division: 'Kottayam',
    Region: 'Kochi',
    Block: office.block,
    State: 'Kerala',
    Country: 'India',
    Pincode: code,
  };
}

/** The postal-code lookup: a JSON array whose one element carries the code's post offices, or none. */
function lookUpPinCode(request: SandboxRequest): SandboxResponse {
  const code = request.params?.code ?? '';
  const known = offices[code];
  if (!known) return json([{ Message: `No post office is known for the PIN code ${code}.`, Status: 'Error', PostOffice: null }]);
  return json([
    { Message: `Number of pincode(s) found:${known.length}`, Status: 'Success', PostOffice: known.map((o) => postOffice(code, o)) },
  ]);
}

export const postalCodeRoutes: readonly SandboxRoute[] = [{ method: 'GET', path: '/pincode/:code', handle: lookUpPinCode }];
