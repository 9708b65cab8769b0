import { z } from 'zod';

// A picture is attached with the keys of the community's media records; the card needs only these two.
const picture = z.object({ mediaType: z.literal('image'), url: z.string().min(1) });

/** The address of the first picture among an ad's or a notice's attachments; entries of other kinds are passed over. */
export function firstPictureUrl(attachments: readonly unknown[] | undefined): string | undefined {
  for (const entry of attachments ?? []) {
    const parsed = picture.safeParse(entry);
    if (parsed.success) return parsed.data.url;
  }
  return undefined;
}
