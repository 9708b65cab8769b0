/*
 * Shows the first card of the user's live list and one action that fits its state. The bloc
 * belongs to the page and feeds the list; the action is worked out again on each render from the
 * card and the clock. Managing opens a dialog over the page, applying leaves through deps, and a
 * change to the card comes back through the live list rather than from the dialog's result.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { IdCardStatus, isCurrentIdCard, type IdCard } from '../models/IdCard';
import { CoManageIdCardDialog } from '../widgets/CoManageIdCardDialog';
import { IdCardView } from '../widgets/IdCardView';
import type { IdCardPagesDeps } from './idCardPagesDeps';
import '../widgets/idCardPages.css';

/** What the page offers under the newest card: managing a current card, or a new application. */
function idCardAction(card: IdCard | undefined, nowMs: number): 'manage' | 'apply' | undefined {
  // An empty list gives no card, and the user can apply at once.
  if (!card) return 'apply';
  // Tested before the status, so an approved card past its expiry falls through to the last line
  // and gets "apply".
  if (isCurrentIdCard(card, nowMs)) return 'manage';
  // While an application waits for approval there is no action; blocked, invalidated and other
  // statuses allow a new one.
  return card.status === IdCardStatus.pending ? undefined : 'apply';
}

/** The signed-in user's newest ID card, live, with what can be done with it. */
export function MyIdCardsPage({ deps }: { deps: IdCardPagesDeps }) {
  const bloc = useOwnedHolder(deps.newIdCardsBloc);
  // The holder publishes: listen first, then follow.
  const cards = useLive(() => startedWith(bloc.idCards, () => bloc.fetchMyIdCards()), [bloc]);

  // The dialog's promise carries no value and is deliberately not awaited. The arrow around close
  // drops whatever arguments the dialog might pass.
  const manage = (card: IdCard) =>
    void navigation.showDialog<void>((close) => <CoManageIdCardDialog card={card} deps={deps} close={() => close()} />);

  return (
    <>
      <BackHeader title="My ID Card" />
      <IonContent>
        <LiveView state={cards.state} onRetry={cards.retry} failureTitle="Could not load your ID card">
          {(list) => (
            <CardWithAction card={list[0]} placeholderQrUrl={deps.placeholderQrUrl} onApply={deps.openApplication} onManage={manage} />
          )}
        </LiveView>
      </IonContent>
    </>
  );
}

function CardWithAction({
  card,
  placeholderQrUrl,
  onApply,
  onManage,
}: {
  /**
   * Undefined for an empty list, which still reaches this component and shows the apply button
   * alone.
   */
  card: IdCard | undefined;
  placeholderQrUrl: string;
  onApply: () => void;
  onManage: (card: IdCard) => void;
}) {
  // The clock is read at render time, so an expiry that passes while the page is open shows at the
  // next render.
  const action = idCardAction(card, Date.now());
  return (
    <div className="id-cards">
      {card && (
        <div className="id-cards__card">
          <IdCardView card={card} placeholderQrUrl={placeholderQrUrl} />
        </div>
      )}
      {action === 'manage' && card && (
        <IonButton className="id-cards__button" expand="full" onClick={() => onManage(card)}>
          MANAGE THIS CARD
        </IonButton>
      )}
      {action === 'apply' && (
        <IonButton className="id-cards__button" expand="full" onClick={onApply}>
          APPLY FOR NEW ID CARD
        </IonButton>
      )}
    </div>
  );
}
