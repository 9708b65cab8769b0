import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { AdSection } from './AdSection';
import type { WorkTabSectionsDeps } from './workTabDeps';

/** The Work tab's ads: the section's own holder follows the current ads while the tab shows. */
export function WorkTabAds({ signedIn, deps }: { signedIn: boolean; deps: WorkTabSectionsDeps }) {
  const bloc = useOwnedHolder(deps.newAdsBloc);
  const ads = useLive(() => startedWith(bloc.ads, () => bloc.fetchAds()), [bloc]);
  return (
    <AdSection
      state={ads.state}
      canCreateAd={signedIn && deps.localStorage.permissionsValue.includes('coCREATEad')}
      onNewAdButtonTap={deps.openNewAd}
      onAdTap={deps.openAd}
      onRetry={ads.retry}
    />
  );
}
