/*
 * Shows the staff held by the cubit as numbered rows that unfold into contact and administration
 * actions. Opening the page, picking in the filter and retrying all go through one load callback,
 * which remembers the institution, folds the rows and asks the cubit. The result comes back as
 * cubit state, from which LiveView shows a failure, the empty text or the list. StaffEntry keeps
 * no state of its own: the page owns the set of open rows and hands down the permissions.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { callOutline, chevronDown, filter, logoWhatsapp, receiptOutline, warning } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { useCubit } from '../../shared/holders/hooks';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { useToggleSet } from '../../shared/ui/useToggleSet';
import { VirtualList } from '../../shared/ui/VirtualList';
import { listStateLive } from '../holders/listStateLive';
import { staffProfileText, type Staff } from '../models/Staff';
import { chatLink, telLink } from '../services/contactLinks';
import type { StaffPagesDeps } from './staffPagesDeps';
import './organisation.css';

/** The staff directory of one institution: the user's own, or with `coVIEWstaffs` one picked in the filter. */
export function StaffsPage({ deps }: { deps: StaffPagesDeps }) {
  const { staffCubit, localStorage } = deps;
  const state = useCubit(staffCubit);
  // The institution last asked for, so "Try again" reloads what the user was looking at.
  const shown = useRef(localStorage.schoolIdValue);
  // Open rows are remembered here and not inside each row, because a virtual list unmounts rows
  // that scroll out of view and their own state would be lost with them.
  const [expanded, toggle, clearExpanded] = useToggleSet<string>();

  // This function must keep its identity between draws, since the opening effect depends on it. If
  // it were new on each draw, every state change would run that effect again and throw the user
  // back to their own institution.
  const load = useCallback(
    (institutionId: string) => {
      // Recorded before the load starts, so a failed one can be repeated: if "other" is picked and
      // fails, the retry asks for "other" again. A ref is enough, because the value is read only
      // when the retry is tapped and never drawn.
      shown.current = institutionId;
      // Row keys consist of position and id, so a key left over from the previous list could match
      // a row of the next one and show it already open.
      clearExpanded();
      // The promise is not awaited, as the outcome reaches the page through the cubit's state.
      void staffCubit.loadStaffs(institutionId);
    },
    [staffCubit, clearExpanded],
  );

  // Once per opening: the page always starts with the user's own institution.
  useEffect(() => load(localStorage.schoolIdValue), [load, localStorage]);

  // Nothing is loaded until the picker answers, so the current list and its open rows stay as they
  // are in the meantime.
  const pick = async () => {
    const institution = await deps.pickInstitution();
    // Leaving the picker without a choice keeps the list as it is.
    if (institution) load(institution.id ?? '');
  };

  // Read on each draw without subscribing, so a change to the stored permissions shows only once
  // something else redraws the page.
  const permissions = localStorage.permissionsValue;

  return (
    <>
      <BackHeader
        title="Staffs"
        end={
          permissions.includes('coVIEWstaffs') && (
            <IonButton aria-label="Choose an institution" onClick={() => void pick()}>
              <IonIcon slot="icon-only" icon={filter} aria-hidden="true" />
            </IonButton>
          )
        }
      />
      <IonContent scrollY={false}>
        <LiveView
          state={listStateLive(state)}
          onRetry={() => load(shown.current)}
          failureTitle="Could not load the staff"
          empty="No staff to show for this institution."
        >
          {(staff) => (
            <VirtualList
              className="org-list"
              label="Staff"
              items={staff}
              itemKey={(member, index) => `${index}:${member.id ?? ''}`}
              row={(member, index) => {
                // Built the same way as itemKey: the second member, with id "u-bina", gets
                // "1:u-bina" and is shown with number 2. The position keeps members without an id
                // apart, but it also means that a member who moves in the list appears folded
                // again.
                const key = `${index}:${member.id ?? ''}`;
                return (
                  <StaffEntry
                    staff={member}
                    number={index + 1}
                    open={expanded.has(key)}
                    onToggle={() => toggle(key)}
                    permissions={permissions}
                    deps={deps}
                  />
                );
              }}
            />
          )}
        </LiveView>
      </IonContent>
    </>
  );
}

/**
 * Draws one member as a header that calls onToggle, with the actions below it only while open is
 * true. The explaining line appears only when none of the four actions does: a member without
 * numbers still gets "Requests" alone if the user may see them.
 */
function StaffEntry({
  staff,
  number,
  open,
  onToggle,
  permissions,
  deps,
}: {
  staff: Staff;
  number: number;
  open: boolean;
  onToggle: () => void;
  permissions: readonly string[];
  deps: StaffPagesDeps;
}) {
  // An undefined text means there is nothing to show: a missing name leaves the title empty, and a
  // missing number removes its row. The numbers are displayed as stored, and only telLink and
  // chatLink turn them into links.
  const name = staffProfileText(staff, 'name');
  const phone = staffProfileText(staff, 'phone');
  const whatsApp = staffProfileText(staff, 'whatsApp');
  const userId = staff.id ?? '';
  const canManage = permissions.includes('coASSIGNpermission');
  const canSeeRequests = permissions.includes('coMANAGErequest');
  return (
    <div role="listitem">
      <IonItem button detail={false} lines="none" onClick={onToggle} aria-expanded={open}>
        <span slot="start" className="org-number">
          {number}
        </span>
        <IonLabel>{name ?? ''}</IonLabel>
        <IonIcon slot="end" icon={chevronDown} className={open ? 'org-chevron org-chevron--open' : 'org-chevron'} aria-hidden="true" />
      </IonItem>
      {open && (
        <div className="org-expanded">
          {phone !== undefined && (
            <IonItem button detail={false} lines="none" onClick={() => void deps.launcher.launch(telLink(phone))}>
              <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
              <IonLabel>
                <h3>{phone}</h3>
                <p>Call</p>
              </IonLabel>
            </IonItem>
          )}
          {whatsApp !== undefined && (
            <IonItem button detail={false} lines="none" onClick={() => void deps.launcher.launch(chatLink(deps.chatLinkHost, whatsApp))}>
              <IonIcon slot="start" icon={logoWhatsapp} aria-hidden="true" />
              <IonLabel>
                <h3>{whatsApp}</h3>
                <p>WhatsApp</p>
              </IonLabel>
            </IonItem>
          )}
          {canManage && (
            <IonItem button detail={false} lines="none" className="org-manage-permission" onClick={() => deps.openPermissions(userId)}>
              <IonIcon slot="start" icon={warning} aria-hidden="true" />
              <IonLabel>Manage Permission</IonLabel>
            </IonItem>
          )}
          {canSeeRequests && (
            <IonItem button detail={false} lines="none" onClick={() => deps.openRequests(userId)}>
              <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
              <IonLabel>Requests</IonLabel>
            </IonItem>
          )}
          {phone === undefined && whatsApp === undefined && !canManage && !canSeeRequests && (
            <IonItem lines="none">
              <IonLabel color="medium">No phone or WhatsApp number</IonLabel>
            </IonItem>
          )}
        </div>
      )}
      <Line />
    </div>
  );
}
