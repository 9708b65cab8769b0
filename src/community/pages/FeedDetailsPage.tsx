import { IonContent } from '@ionic/react';
import { Line } from '../../shared/ui/Line';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { Feed } from '../models/Feed';
import type { Gallery } from '../models/Gallery';
import { filesOf, pictureOf } from '../widgets/media';
import { Slideshow, type Slide } from '../widgets/Slideshow';
import { LinkRow } from '../widgets/LinkRow';
import type { FeedPagesDeps } from './feedPagesDeps';
import './feedPages.css';

/** A feed's files as slides: pictures open the viewer, videos the player, anything else does nothing. */
export function feedSlides(feed: Feed, deps: Pick<FeedPagesDeps, 'thumbnailHost' | 'openImage' | 'openVideo'>): Slide[] {
  const files = filesOf(feed.files);
  // A feed without files still shows one page: the failure icon.
  if (files.length === 0) return [{ picture: '', label: 'No picture' }];
  return files.map((file: Gallery | undefined, i): Slide => {
    const label = `Picture ${i + 1} of ${files.length}`;
    if (!file) return { picture: '', label };
    const url = file.url ?? '';
    if (file.mediaType === 'image') return { picture: url, label: `${label}: open it`, onTap: () => deps.openImage(url) };
    if (file.mediaType === 'video') {
      return {
        picture: pictureOf(file, deps.thumbnailHost),
        label: `Video ${i + 1} of ${files.length}: play it`,
        onTap: () => deps.openVideo(url),
      };
    }
    return { picture: url, label };
  });
}

/** One news item: its pictures and videos, its text, and its link when it has one. */
export function FeedDetailsPage({ feed, deps }: { feed: Feed; deps: FeedPagesDeps }) {
  return (
    <>
      <BackHeader title={feed.title ?? ''} />
      <IonContent>
        <Slideshow slides={feedSlides(feed, deps)} />
        <div className="feed-details__text ion-padding">
          <h2>{feed.title ?? ''}</h2>
          <p>{feed.description ?? ''}</p>
        </div>
        <Line />
        <LinkRow link={feed.customLink} description={feed.customLinkDescription} action={feed.customAction} onLaunch={deps.launch} />
      </IonContent>
    </>
  );
}
