import { IonContent, IonItem, IonLabel } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Failure } from '../../shared/Failure';
import { FailureNote } from '../../shared/ui/FailureNote';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { SCHOOL_INSTITUTION_TYPE, type Institution } from '../models/Institution';
import type { InstitutionService } from '../services/InstitutionService';
import { CentredText } from '../widgets/CentredText';
import { VirtualList } from '../widgets/VirtualList';
import { BackHeader } from '../../shared/ui/PageHeaders';
import './organisation.css';

export interface CoSchoolsPageDeps {
  readonly institutionService: InstitutionService;
  readonly openMenu: (school: Institution) => void;
  readonly openOrphans: (schoolId: string) => void;
}

type Shown =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly failure: Failure }
  | { readonly kind: 'schools'; readonly schools: readonly Institution[] };

/**
 * The group's schools, live. A chosen school opens its menu, or in orphans mode its orphans page.
 */
export function CoSchoolsPage({ orphansOnly, deps }: { orphansOnly: boolean; deps: CoSchoolsPageDeps }) {
  const { institutionService } = deps;
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  const [attempt, setAttempt] = useState(0);

  // The live list is followed while the page is open.
  useEffect(() => {
    setShown({ kind: 'waiting' });
    const live = institutionService.institutionsByType(SCHOOL_INSTITUTION_TYPE);
    if (live.isErr()) {
      setShown({ kind: 'failed', failure: live.error });
      return;
    }
    const subscription = live.value.subscribe((result) =>
      setShown(
        result.match(
          (schools) => ({ kind: 'schools', schools }),
          (failure) => ({ kind: 'failed', failure }),
        ),
      ),
    );
    return () => subscription.unsubscribe();
  }, [institutionService, attempt]);

  const open = (school: Institution) => (orphansOnly ? deps.openOrphans(school.id ?? '') : deps.openMenu(school));

  return (
    <>
      <BackHeader title="Schools" />
      <IonContent scrollY={false}>
        {shown.kind === 'waiting' ? (
          <LoadingDialog />
        ) : shown.kind === 'failed' ? (
          <div className="org-centred">
            <FailureNote title="Could not load the schools" failure={shown.failure} onRetry={() => setAttempt((n) => n + 1)} />
          </div>
        ) : shown.schools.length === 0 ? (
          <CentredText>No schools to show.</CentredText>
        ) : (
          <VirtualList
            label="Schools"
            items={shown.schools}
            itemKey={(school, index) => `${index}:${school.id ?? ''}`}
            row={(school) => (
              <div role="listitem">
                <IonItem button lines="none" onClick={() => open(school)}>
                  <IonLabel className="org-school-name">{school.name ?? 'Not found'}</IonLabel>
                </IonItem>
                <Line />
              </div>
            )}
          />
        )}
      </IonContent>
    </>
  );
}
