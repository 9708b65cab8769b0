/*
 * Checks the contact links and the launch of an address. The link tests compare whole strings, so
 * a change in encoding shows; the launch tests use a recording launcher that either accepts or
 * refuses.
 */
import { RecordingUrlLauncher } from '../../platform/launcher/RecordingUrlLauncher';
import { chatLink, launchAddress, mapSearchLink } from './launchAddress';

describe('contact links', () => {
  it.each([
    ['a plain number', '+91 481 2560001', 'https://chat.test/send?phone=91%20481%202560001'],
    ['an empty number', '', 'https://chat.test/send?phone='],
    ['a number with "&" and "#"', '+91&1#2', 'https://chat.test/send?phone=91%261%232'],
  ])('the chat link of %s drops every "+" and encodes the rest', (_name, number, link) => {
    expect(chatLink('https://chat.test', number)).toBe(link);
  });

  it('encodes the place of a map search, so "&", "#" and blanks stay in the query', () => {
    const link = mapSearchLink('https://maps.test', 'A & B #1');
    expect(link).toBe('https://maps.test/maps/search/?api=1&query=A%20%26%20B%20%231');
    // Parsing the link back proves the round trip: a bare "&" would end the parameter, and a bare
    // "#" would start the fragment.
    expect(new URL(link).searchParams.get('query')).toBe('A & B #1');
  });
});

describe('launchAddress', () => {
  it.each([
    ['opens', false, ['tel:+914812560001'], []],
    ['cannot open', true, [], ['Could not launch tel:']],
  ])('reports only the scheme of an address the device %s', async (_name, refused, launched, reports) => {
    // The callback decides refusal for every address the launcher is given.
    const launcher = new RecordingUrlLauncher(() => refused);
    const report = vi.fn();
    await launchAddress(launcher, 'tel:+914812560001', report);
    expect(launcher.launched).toEqual(launched);
    // Comparing whole messages proves that the number is left out of the report.
    expect(report.mock.calls.map(([e]) => (e as Error).message)).toEqual(reports);
  });
});
