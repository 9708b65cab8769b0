import { IonContent, IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect } from 'react';
import { AppHolders, useRootHolder } from '../../app';
import { useCubit, useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { IonToggle } from '../../shared/ui/ionic/IonToggle';
import { FailureNote } from '../../shared/ui/FailureNote';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { useToggleSet } from '../../shared/ui/useToggleSet';
import { VirtualList } from '../../shared/ui/VirtualList';
import type { Permission } from '../models/Permission';
import type { StaffPagesDeps } from './staffPagesDeps';
import './organisation.css';

/**
 * The permission catalogue for one app user, a switch per permission. A switch shows what the user's
 * stored record holds: a touch asks for the change, and the switch moves when the record does.
 */
export function CoUserPermissionsPage({ userId, deps }: { userId: string; deps: StaffPagesDeps }) {
  const appUser = useRootHolder(AppHolders.AppUserCubit);
  const user = useCubit(appUser);
  const bloc = useOwnedHolder(deps.newPermissionsBloc);
  const catalogue = useLive(() => startedWith(bloc.permissions, () => bloc.fetchCoPermissions()), [bloc]);
  const [expanded, toggleOpen] = useToggleSet<string>();

  useEffect(() => appUser.getUser(userId), [appUser, userId]);

  // The app-wide holder can still hold a user followed earlier: only this page's user counts, and only
  // while the holder reads that user's record without a failure.
  const record = !user.error && user.data?.id === userId ? user.data : undefined;
  const held = record?.permissions ?? [];

  return (
    <>
      <BackHeader title="User Permissions" />
      <IonContent scrollY={false}>
        <LiveView
          state={catalogue.state}
          onRetry={catalogue.retry}
          failureTitle="Could not fetch permissions"
          empty="There are no permissions to grant."
        >
          {(permissions) => (
            <div className="org-permissions">
              {/* The switches stay off and disabled: say why rather than leave them looking broken. */}
              {user.error && <FailureNote title="Could not read this user's permissions" failure={user.error} />}
              <VirtualList
                className="org-list"
                label="Permissions"
                items={permissions}
                itemKey={(permission, index) => `${index}:${permission.key}`}
                row={(permission, index) => {
                  const rowKey = `${index}:${permission.key}`;
                  return (
                    <PermissionEntry
                      permission={permission}
                      on={held.includes(permission.key)}
                      ready={record !== undefined}
                      open={expanded.has(rowKey)}
                      onOpen={() => toggleOpen(rowKey)}
                      onChange={(on) => void bloc.setUserPermission(userId, permission.key, on)}
                    />
                  );
                }}
              />
            </div>
          )}
        </LiveView>
      </IonContent>
    </>
  );
}

function PermissionEntry({
  permission,
  on,
  ready,
  open,
  onOpen,
  onChange,
}: {
  permission: Permission;
  on: boolean;
  /** The user's record is there; until then no switch can be turned. */
  ready: boolean;
  open: boolean;
  onOpen: () => void;
  onChange: (on: boolean) => void;
}) {
  return (
    <div role="listitem">
      <div className="org-permission">
        <button type="button" className="org-permission__title" aria-expanded={open} onClick={onOpen}>
          <span>{permission.title}</span>
          <IonIcon icon={chevronDown} className={open ? 'org-chevron org-chevron--open' : 'org-chevron'} aria-hidden="true" />
        </button>
        <IonToggle
          className="org-permission__switch"
          aria-label={permission.title}
          checked={on}
          disabled={!ready}
          onIonChange={(event) => {
            const wanted = event.detail.checked;
            // The switch keeps the stored position until the user's record changes.
            event.target.checked = on;
            if (wanted !== on) onChange(wanted);
          }}
        />
      </div>
      {open && <p className="org-permission__description">{permission.description}</p>}
      <Line />
    </div>
  );
}
