/** The address that dials the number: "tel:" and the number as stored, a leading "+" included. */
export function telLink(phone: string): string {
  return `tel:${phone}`;
}

/** The chat service's link to a number: <host>/send?phone=<the number without any "+">. */
export function chatLink(host: string, number: string): string {
  const address = new URL('/send', host);
  address.searchParams.set('phone', number.replaceAll('+', ''));
  return address.href;
}
