import { Generate } from '../../shared/generate/Generate';
import { galleryFromMap, type Gallery } from '../models/Gallery';

/** The picture a media item shows: a video's thumbnail, else the picture at its address. */
export function pictureOf(item: Gallery, thumbnailHost: string): string {
  const url = item.url ?? '';
  if (!url) return '';
  return item.mediaType === 'video' ? Generate.youtubeThumbnail(url, thumbnailHost) : url;
}

/** A feed's files read as media items; an incomplete entry is undefined, shown as a failed picture. */
export function filesOf(files: readonly unknown[] | undefined): (Gallery | undefined)[] {
  return (files ?? []).map((entry, i) => galleryFromMap(entry, String(i + 1)).unwrapOr(undefined));
}
