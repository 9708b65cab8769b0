import { navigation } from '../../shared/navigation/navigation';
import { RequestPages } from '../pageKeys';
import { CoRequestTypeDialog, type RequestKind } from '../widgets/CoRequestTypeDialog';
import { CoNewLeaveRequestPage, LEAVE_SENT } from './CoNewLeaveRequestPage';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

function RequestSuccessful() {
  return (
    <div className="request-successful" role="dialog" aria-label="Request successful">
      <h2>Request successful</h2>
      <p>A leave </p>
    </div>
  );
}

/**
 * The add button's chooser and the form it opens. Dialogs lie above the page stack, so the chooser steps
 * aside while its form is open and is shown again when the form closes, until the user dismisses it; after a
 * stored leave request, "Request successful" shows over it.
 */
export async function raiseRequest(deps: RequestPagesDeps): Promise<void> {
  let sent = false;
  for (;;) {
    const chosen = navigation.showDialog<RequestKind>((close) => <CoRequestTypeDialog localStorage={deps.localStorage} close={close} />);
    if (sent) void navigation.showDialog(() => <RequestSuccessful />);
    const kind = await chosen;
    if (kind === undefined) return;
    if (kind === 'leave') sent = (await navigation.push(<CoNewLeaveRequestPage deps={deps} />)) === LEAVE_SENT;
    else {
      sent = false;
      await deps.openPage(RequestPages.CoNewMaterialRequestPage);
    }
  }
}
