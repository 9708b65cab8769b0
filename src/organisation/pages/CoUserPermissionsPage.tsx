import { IonContent, IonIcon } from '@ionic/react';
import { IonToggle } from '../../shared/ui/ionic/IonToggle';
import { chevronDown } from 'ionicons/icons';
import type { Result } from 'neverthrow';
import { useEffect } from 'react';
import { AppHolders, useRootHolder } from '../../app';
import { Failure } from '../../shared/Failure';
import { useCubit, useOwnedHolder, useStream } from '../../shared/holders/hooks';
import { FailureNote } from '../../shared/ui/FailureNote';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { PermissionsBloc } from '../holders/PermissionsBloc';
import type { Permission } from '../models/Permission';
import { CentredText } from '../widgets/CentredText';
import { VirtualList } from '../widgets/VirtualList';
import './organisation.css';
import { useToggleSet } from '../../shared/ui/useToggleSet';
import { BackHeader } from '../../shared/ui/PageHeaders';

export interface CoUserPermissionsPageDeps {
  /** The page's own catalogue holder. */
  readonly newPermissionsBloc: () => PermissionsBloc;
  readonly addPermissionToUser: (userId: string, key: string) => Promise<void>;
  readonly removeUserPermission: (userId: string, key: string) => Promise<void>;
}

/**
 * The permission catalogue for one app user, a switch per permission. A switch shows what the user's
 * stored record holds: a touch asks for the change, and the switch moves when the record does.
 */
export function CoUserPermissionsPage({ userId, deps }: { userId: string; deps: CoUserPermissionsPageDeps }) {
  const appUser = useRootHolder(AppHolders.AppUserCubit);
  const user = useCubit(appUser);
  const bloc = useOwnedHolder(deps.newPermissionsBloc);
  const catalogue = useStream<Result<readonly Permission[], Failure> | undefined>(bloc.permissions, undefined);
  const [expanded, toggleOpen] = useToggleSet<string>();

  useEffect(() => bloc.fetchCoPermissions(), [bloc]);
  useEffect(() => appUser.getUser(userId), [appUser, userId]);

  // The app-wide holder can still hold a user followed earlier: only this page's user counts, and only
  // while the holder reads that user's record without a failure.
  const record = !user.error && user.data?.id === userId ? user.data : undefined;
  const held = record?.permissions ?? [];

  const change = (key: string, on: boolean) => {
    const write = on ? deps.addPermissionToUser(userId, key) : deps.removeUserPermission(userId, key);
    write.catch((e: unknown) =>
      snackBar(on ? 'Could not add the permission' : 'Could not remove the permission', Failure.from(e).message, SnackBarType.error),
    );
  };

  return (
    <>
      <BackHeader title="User Permissions" />
      <IonContent scrollY={false}>
        {catalogue === undefined ? (
          <LoadingDialog />
        ) : catalogue.isErr() ? (
          <div className="org-centred">
            <FailureNote title="Could not fetch permissions" failure={catalogue.error} onRetry={() => bloc.fetchCoPermissions()} />
          </div>
        ) : catalogue.value.length === 0 ? (
          <CentredText>There are no permissions to grant.</CentredText>
        ) : (
          <VirtualList
            label="Permissions"
            items={catalogue.value}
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
                  onChange={(on) => change(permission.key, on)}
                />
              );
            }}
          />
        )}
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
