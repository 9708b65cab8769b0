/*
 * Shows a virtualised list of institutions of the school type, and what a tap does depends on the
 * mode the page was opened in. The list comes from the institution service through a live holder,
 * and LiveView decides between the list, the empty text and a failure with a retry. Row keys join
 * position and id, so two schools without an id still get different keys.
 */
import { IonContent, IonItem, IonLabel } from '@ionic/react';
import { useLive } from '../../shared/holders/useLive';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { VirtualList } from '../../shared/ui/VirtualList';
import { SCHOOL_INSTITUTION_TYPE, type Institution } from '../models/Institution';
import type { SchoolPagesDeps } from './schoolPagesDeps';
import './organisation.css';

/**
 * The group's schools, live. A chosen school opens its menu, or in orphans mode its orphans page.
 */
export function CoSchoolsPage({ orphansOnly, deps }: { orphansOnly: boolean; deps: SchoolPagesDeps }) {
  const { institutionService } = deps;
  // The live list is followed while the page is open.
  const schools = useLive(() => institutionService.institutionsByType(SCHOOL_INSTITUTION_TYPE), [institutionService]);

  // The orphans page is opened by id alone, with an empty string for a school that has none, while
  // the menu gets the whole school.
  const open = (school: Institution) => (orphansOnly ? deps.openOrphans(school.id ?? '') : deps.openMenu(school));

  return (
    <>
      <BackHeader title="Schools" />
      <IonContent scrollY={false}>
        <LiveView state={schools.state} onRetry={schools.retry} failureTitle="Could not load the schools" empty="No schools to show.">
          {(list) => (
            <VirtualList
              className="org-list"
              label="Schools"
              items={list}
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
        </LiveView>
      </IonContent>
    </>
  );
}
