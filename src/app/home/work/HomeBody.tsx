/*
 * Joins the Work tab's data to its view. On mount an effect builds one bloc for ads and one for
 * notices, subscribes to both and then asks them to fetch; each list that arrives is stored in
 * state together with what was derived from it. The feature rows come straight from the local
 * store during rendering instead. Taps push pages through the shared navigation, and unmounting
 * ends the subscriptions and closes the blocs.
 */
import { useEffect, useState } from 'react';
import { AdsBloc } from '../../../community/blocs/AdsBloc';
import { NoticesBloc } from '../../../community/blocs/NoticesBloc';
import { adsRef, type Ad } from '../../../community/models/Ad';
import type { Notice } from '../../../community/models/Notice';
import { AdsProvider } from '../../../community/providers/AdsProvider';
import { AdsRepo } from '../../../community/repos/AdsRepo';
import { NoticesRepo } from '../../../community/repos/NoticesRepo';
import { navigation } from '../../../shared/navigation/navigation';
import { LocalStorage } from '../../local/LocalStorage';
import { locator } from '../../locator/ServiceLocator';
import { DocumentDbClient, PhoneAuthClient } from '../../locator/tokens';
import { pendingPages } from '../pending/pendingPages';
import { AdSection } from './AdSection';
import { CardHome } from './CardHome';
import { NoticeTile, noticeTileView, type NoticeTileView } from './NoticeTile';
import { shownWorkRows } from './workRows';
import './workTab.css';

/**
 * The list and the permission read when it arrived, kept in one state value so that they change
 * together.
 */
interface AdsShown {
  readonly ads: readonly Ad[];
  readonly canCreateAd: boolean;
}

/**
 * The tile's view is worked out from this same list, so the count shown and the notices opened by
 * a tap agree.
 */
interface NoticesShown {
  readonly notices: readonly Notice[];
  readonly view: NoticeTileView;
}

function onNewAdButtonTap(): void {
  void navigation.push(pendingPages.NewAdPage());
}

/**
 * The Work tab's content: current ads, the unread-notice count and one row per feature the member's type
 * and permissions open. Everything but the ads needs an account signed in when the tab was made.
 */
export function HomeBody() {
  // The initialiser runs once per mount, so a sign-in or sign-out while the tab stays mounted does
  // not change signedIn.
  const [{ store, signedIn }] = useState(() => ({
    store: LocalStorage.instance,
    signedIn: locator.get(PhoneAuthClient).currentUser !== null,
  }));
  // Undefined means no list has arrived yet, which AdSection shows as a spinner; an empty list
  // means there are no ads.
  const [adsShown, setAdsShown] = useState<AdsShown>();
  const [noticesShown, setNoticesShown] = useState<NoticesShown>();

  useEffect(() => {
    const adsBloc = new AdsBloc(new AdsRepo(new AdsProvider(adsRef(locator.get(DocumentDbClient)))));
    const noticesBloc = new NoticesBloc(new NoticesRepo());
    // Permissions and the user id are read afresh with every list.
    const listening = [
      adsBloc.ads.subscribe((ads) => setAdsShown({ ads, canCreateAd: signedIn && store.permissionsValue.includes('coCREATEad') })),
      noticesBloc.notices.subscribe((notices) =>
        setNoticesShown({ notices, view: noticeTileView(notices, store.permissionsValue, store.idValue) })),
    ];
    // Fetching starts only after both subscriptions exist, so a list delivered at once is not
    // missed.
    adsBloc.fetchAds();
    // Without an account no notices are requested, and the tile is also held back by signedIn
    // below.
    if (signedIn) noticesBloc.fetchNotices();
    // Subscriptions end before the blocs close, so closing cannot set state on a component that is
    // going away.
    return () => {
      for (const l of listening) l.unsubscribe();
      adsBloc.close();
      noticesBloc.close();
    };
  }, [store, signedIn]);

  // Worked out again at each render from the store's current values, in the order of the row
  // table.
  const rows = signedIn
    ? shownWorkRows({ type: store.typeValue, otherTypes: store.otherTypes, permissions: store.permissionsValue })
    : [];

  return (
    <div className="home-body">
      <AdSection
        ads={adsShown?.ads}
        canCreateAd={adsShown?.canCreateAd ?? false}
        onNewAdButtonTap={onNewAdButtonTap}
        onAdTap={(ad) => void navigation.push(pendingPages.AdDetailsPage(ad))}
      />
      <div className="home-body-gap" />
      {signedIn && noticesShown && (
        <NoticeTile
          view={noticesShown.view}
          onCreate={() => void navigation.push(pendingPages.NewNoticePage())}
          onOpen={() => void navigation.push(pendingPages.NoticesPage(noticesShown.notices))}
        />
      )}
      {rows.map((row) => (
        <CardHome key={row.title} icon={row.icon} title={row.title} onTap={() => void row.open()} />
      ))}
    </div>
  );
}
