import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

/**
 * The number as the user records hold it ("+", calling code, digits) of a phone number typed as people
 * type them: with spaces or dashes, a leading 0, the country's own code with or without "+", or another
 * country's number after a "+". Undefined for a text that cannot be a phone number of that length.
 */
export function phoneEntry(text: string, callingCode: string): string | undefined {
  const parsed = parsePhoneNumberFromString(text, { defaultCallingCode: callingCode });
  return parsed?.isPossible() ? parsed.number : undefined;
}

export type PhoneEntry = typeof phoneEntry;
