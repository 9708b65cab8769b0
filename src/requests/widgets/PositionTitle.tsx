import type { Result } from 'neverthrow';
import type { StaffPosition } from '../../organisation';
import type { Failure } from '../../shared/Failure';
import { useLive } from '../../shared/holders/useLive';

export type PositionLookup = (positionId: string) => Promise<Result<StaffPosition, Failure>>;

/** An approving position's title: its id while it is looked up, "Undefined" without a title, "Error" when it cannot be read. */
export function PositionTitle({ positionId, lookup }: { positionId: string; lookup: PositionLookup }) {
  const { state } = useLive(
    () =>
      lookup(positionId).then((found) =>
        found.match(
          (position) => position.title ?? 'Undefined',
          () => 'Error',
        ),
      ),
    [positionId, lookup],
  );
  return <>{state.kind === 'ready' ? state.value : state.kind === 'failed' ? 'Error' : positionId}</>;
}
