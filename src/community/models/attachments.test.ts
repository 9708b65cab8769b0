/*
 * Checks which address is taken from a mixed list of attachments: that of the first entry whose
 * `mediaType` is "image" and whose `url` is a text that is not empty, or undefined when no entry
 * qualifies.
 */
import { firstPictureUrl } from './attachments';

/**
 * `url` is typed `unknown` so that a row can pass a number such as 12; `mediaType` falls back to
 * "image", so only the video has to name its kind.
 */
const picture = (url: unknown, mediaType: unknown = 'image') => ({ id: 'p', type: 'ad', mediaType, url, sourceId: 'a1', createdAt: 1 });

describe('firstPictureUrl', () => {
  it.each<[string, readonly unknown[] | undefined, string | undefined]>([
    ['no attachments', [], undefined],
    ['an ad built in memory without them', undefined, undefined],
    ['one picture', [picture('/sandbox/images/ads/onam.svg')], '/sandbox/images/ads/onam.svg'],
    ['a video before a picture', [picture('dQw4w9WgXcQ', 'video'), picture('https://cdn.example.org/a.png')], 'https://cdn.example.org/a.png'],
    ['two pictures', [picture('https://cdn.example.org/1.png'), picture('https://cdn.example.org/2.png')], 'https://cdn.example.org/1.png'],
    ['a bare address, a null entry and a map without an address', ['https://cdn.example.org/a.png', null, { mediaType: 'image' }], undefined],
    ['a picture with an empty or numeric address', [picture(''), picture(12)], undefined],
  ])('gives the first picture of %s', (_name, attachments, url) => {
    expect(firstPictureUrl(attachments)).toBe(url);
  });
});
