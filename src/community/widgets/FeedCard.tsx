import { IonCard } from '../../shared/ui/ionic/IonCard';
import { formatDate } from '../../shared/dates/formatters';
import type { Feed } from '../models/Feed';
import { filesOf, pictureOf } from './media';
import { NetworkImage } from './NetworkImage';

/** A feed as a card: its first file's picture with the day it was made, and its title. */
export function FeedCard({ feed, thumbnailHost, onOpen }: { feed: Feed; thumbnailHost: string; onOpen: (feed: Feed) => void }) {
  const [first] = filesOf(feed.files);
  return (
    <IonCard button className="feed-card" onClick={() => onOpen(feed)}>
      <div className="feed-card__picture">
        <NetworkImage src={first ? pictureOf(first, thumbnailHost) : ''} />
        <span className="feed-card__badge">{feed.createdAt === undefined ? '' : formatDate(new Date(feed.createdAt))}</span>
      </div>
      <h2 className="feed-card__title">{feed.title ?? ''}</h2>
    </IonCard>
  );
}
