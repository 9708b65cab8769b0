import type { FeedsBloc, GalleryBloc } from '../holders/communityBlocs';
import type { Feed } from '../models/Feed';

/** What the feeds tab, the feed details, the gallery and the image viewer use. */
export interface FeedPagesDeps {
  newFeedsBloc(): FeedsBloc;
  newGalleryBloc(): GalleryBloc;
  /** The donate card and the shortcuts show on Android only. */
  readonly android: boolean;
  readonly thumbnailHost: string;
  openFeed(feed: Feed): void;
  openGallery(): void;
  openSpeeches(): void;
  openDonate(): void;
  openImage(url: string): void;
  openVideo(videoId: string): void;
  launch(address: string): void;
}
