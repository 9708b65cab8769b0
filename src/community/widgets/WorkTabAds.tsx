import { useEffect, useState } from 'react';
import type { LocalStorage } from '../../app';
import type { Failure } from '../../shared/Failure';
import { useOwnedHolder } from '../../shared/holders/hooks';
import type { AdsBloc } from '../holders/AdsBloc';
import type { Ad } from '../models/Ad';
import { AdSection } from './AdSection';

export interface WorkTabAdsDeps {
  readonly newAdsBloc: () => AdsBloc;
  readonly localStorage: LocalStorage;
  readonly openNewAd: () => void;
  readonly openAd: (ad: Ad) => void;
}

interface AdsShown {
  readonly ads?: readonly Ad[];
  readonly failure?: Failure;
  readonly canCreateAd: boolean;
}

/** The Work tab's ads: the page's own holder follows the current ads while the tab shows. */
export function WorkTabAds({ signedIn, deps }: { signedIn: boolean; deps: WorkTabAdsDeps }) {
  const bloc = useOwnedHolder(deps.newAdsBloc);
  const [shown, setShown] = useState<AdsShown>();
  useEffect(() => {
    // Permissions are read afresh with every list.
    const listening = bloc.ads.subscribe((result) => {
      const canCreateAd = signedIn && deps.localStorage.permissionsValue.includes('coCREATEad');
      setShown(
        result.match(
          (ads) => ({ ads, canCreateAd }),
          (failure) => ({ failure, canCreateAd }),
        ),
      );
    });
    bloc.fetchAds();
    return () => listening.unsubscribe();
  }, [bloc, signedIn, deps]);
  return (
    <AdSection
      ads={shown?.ads}
      failure={shown?.failure}
      canCreateAd={shown?.canCreateAd ?? false}
      onNewAdButtonTap={deps.openNewAd}
      onAdTap={deps.openAd}
      onRetry={() => {
        setShown(undefined);
        bloc.fetchAds();
      }}
    />
  );
}
