import { IonSpinner } from '@ionic/react';
import { Suspense, useState, type ReactNode } from 'react';
import { Views, type WorkTabSectionProps } from '../registry/pageKeys';
import type { ViewKey } from '../registry/PageRegistry';
import { useAppServices } from '../root/AppServices';
import { CardHome } from '../widgets/CardHome';
import { ViewBoundary } from '../widgets/ViewBoundary';
import { shownWorkRows } from './workRows';
import './workTab.css';

/** A section another subsystem puts on the Work tab; nothing shows while nobody has registered it. */
function WorkTabSection({
  view,
  what,
  signedIn,
  loading = null,
}: {
  view: ViewKey<WorkTabSectionProps>;
  what: string;
  signedIn: boolean;
  /** Shown while the section's code is fetched. */
  loading?: ReactNode;
}) {
  const Section = useAppServices().pages.view(view);
  if (!Section) return null;
  return (
    <ViewBoundary what={what}>
      <Suspense fallback={loading}>
        <Section signedIn={signedIn} />
      </Suspense>
    </ViewBoundary>
  );
}

/**
 * The Work tab's content: current ads, the unread-notice count and one row per feature the member's type
 * and permissions open. Everything but the ads needs an account signed in when the tab was made.
 */
export function HomeBody() {
  const services = useAppServices();
  const [{ store, signedIn }] = useState(() => ({ store: services.localStorage, signedIn: services.phoneAuth.currentUser !== null }));
  const rows = signedIn ? shownWorkRows({ type: store.typeValue, otherTypes: store.otherTypes, permissions: store.permissionsValue }) : [];
  return (
    <div className="home-body">
      <WorkTabSection
        view={Views.WorkTabAds}
        what="The ads"
        signedIn={signedIn}
        loading={
          <div className="home-section-loading">
            <IonSpinner aria-label="Loading ads" />
          </div>
        }
      />
      <div className="home-body-gap" />
      {signedIn && <WorkTabSection view={Views.WorkTabNotices} what="The notices" signedIn={signedIn} />}
      {rows.map((row) => (
        <CardHome key={row.title} icon={row.icon} title={row.title} onTap={() => void row.open(services.pages)} />
      ))}
    </div>
  );
}
