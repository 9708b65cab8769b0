/** The data printed on an ID card, stored as the card's `data` map; every value may be null. */
export type IdData = Readonly<{
  name: string | null;
  idNumber: string | null;
  /** "dd-MM-yyyy" */
  dob: string | null;
  phone: string | null;
  /** "dd-MM-yyyy" */
  expiry: string | null;
  email: string | null;
  /** The address of the card's QR image (stored under this key). */
  quUrl: string | null;
  photoUrl: string | null;
  /** The department's title; "" when the holder has none or is an organiser, "Undefined" when it has no title. */
  department: string | null;
  /** The institution's name; "" for an organiser. */
  school: string | null;
}>;

/** The ten keys in their stored order. */
export function idDataToMap(data: IdData): Record<string, string | null> {
  return {
    name: data.name,
    idNumber: data.idNumber,
    dob: data.dob,
    phone: data.phone,
    expiry: data.expiry,
    email: data.email,
    quUrl: data.quUrl,
    photoUrl: data.photoUrl,
    department: data.department,
    school: data.school,
  };
}
