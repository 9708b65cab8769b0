import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';

/** The scheme of an address ("tel", "https"), or "" when it has none: what an error may say of it. */
function schemeOf(address: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase() ?? '';
}

/**
 * Opens the address where the device can. One it cannot open is reported by its scheme alone: numbers and
 * addresses stay out of the reports. Nothing is shown to the user.
 */
export async function launchAddress(launcher: UrlLauncher, address: string, report: (error: Error) => void): Promise<void> {
  let opened: boolean;
  try {
    opened = await launcher.launch(address);
  } catch {
    opened = false;
  }
  if (!opened) report(new Error(`Could not launch ${schemeOf(address)}:`));
}

/** The chat service's send link for a number, every "+" removed and the number percent-encoded. */
export function chatLink(host: string, number: string): string {
  return `${host}/send?phone=${encodeURIComponent(number.replaceAll('+', ''))}`;
}

/** The map service's search link for a place, the place percent-encoded. */
export function mapSearchLink(host: string, location: string): string {
  return `${host}/maps/search/?api=1&query=${encodeURIComponent(location)}`;
}
