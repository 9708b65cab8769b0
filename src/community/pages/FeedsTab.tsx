/*
 * Draws the news cards, with a donate card and four shortcuts above them when `deps.android` is
 * set. The outer component only turns `feedsToken` into a React key; the body owns the bloc,
 * starts the fetch and draws what the live list gives. While there is no list, the placeholder
 * from `useKeptList` stands in, or the loading dialog when there is none.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { flowerOutline, heartOutline, imageOutline, schoolOutline } from 'ionicons/icons';
import { Fragment } from 'react';
import { AppHolders, useRootHolder } from '../../app';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { useLive } from '../../shared/holders/useLive';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { FeedCard } from '../widgets/FeedCard';
import { useKeptList } from '../widgets/useKeptList';
import type { FeedPagesDeps } from './feedPagesDeps';
import './feedPages.css';

function Title({ children }: { children: string }) {
  return <h2 className="feeds-title">{children}</h2>;
}

/**
 * `colour` must be a six-digit hex value, because two alpha digits are appended for the
 * background: "#2962ff" becomes "#2962ff2e", which is 46 of 255, or about 18% opaque.
 */
function ShortcutCard({ label, colour, icon, onTap }: { label: string; colour: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="shortcut-card" style={{ color: colour, backgroundColor: `${colour}2e` }} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/**
 * The news items, newest first, under the donate card and the shortcuts on Android. Each new `feedsToken`
 * is a new holder; the one before is closed with its query.
 */
export function FeedsTab({ feedsToken, deps }: { feedsToken?: number; deps: FeedPagesDeps }) {
  // A changed key makes React unmount the old body and mount a fresh one. A missing token counts
  // as 0, so going from no token to 0 keeps the same body.
  return <FeedsTabBody key={feedsToken ?? 0} deps={deps} />;
}

function FeedsTabBody({ deps }: { deps: FeedPagesDeps }) {
  // Belongs to the app and not to this body, unlike the bloc below, so a new `feedsToken` leaves
  // it alone.
  const homeNav = useRootHolder(AppHolders.HomeNavigationCubitCubit);
  const bloc = useOwnedHolder(deps.newFeedsBloc);
  const feeds = useKeptList(
    useLive(() => {
      // The fetch stands inside the callback, beside the stream it fills; in the body of the
      // component it would start again at each render.
      bloc.fetchFeeds();
      return bloc.feeds;
    }, [bloc]),
  );
  return (
    <IonContent>
      <div className="feeds-tab">
        {deps.android && (
          <>
            <button type="button" className="donate-card" aria-label="Donate" onClick={deps.openDonate} />
            <Title>Shortcuts</Title>
            <div className="shortcut-row">
              <ShortcutCard label="Projects" colour="#2962ff" icon={schoolOutline} onTap={() => homeNav.changeTab(1)} />
              <ShortcutCard label="Gallery" colour="#e65100" icon={imageOutline} onTap={deps.openGallery} />
              <ShortcutCard label="Spiritual" colour="#2e7d32" icon={flowerOutline} onTap={deps.openSpeeches} />
              <ShortcutCard label="Donation" colour="#d50000" icon={heartOutline} onTap={deps.openDonate} />
            </div>
          </>
        )}
        <Title>News &amp; Updates</Title>
        {feeds.list ? (
          <div className="feed-list">
            {feeds.list.map((feed, i) => (
              <Fragment key={feed.id ?? i}>
                {i > 0 && <Line />}
                <FeedCard feed={feed} thumbnailHost={deps.thumbnailHost} onOpen={deps.openFeed} />
              </Fragment>
            ))}
          </div>
        ) : (
          (feeds.placeholder ?? <LoadingDialog />)
        )}
      </div>
    </IonContent>
  );
}
