import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useOwnedHolder } from '../../shared/holders/hooks';
import type { ListResult } from '../../shared/holders/liveList';
import { navigation } from '../../shared/navigation/navigation';
import { FailureNote } from '../../shared/ui/FailureNote';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import type { IdCardsBloc } from '../holders/IdCardsBloc';
import { IdCardStatus, isCurrentIdCard, type IdCard } from '../models/IdCard';
import { CoManageIdCardDialog } from '../widgets/CoManageIdCardDialog';
import { IdCardView } from '../widgets/IdCardView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import '../widgets/idCardPages.css';
import './organisation.css';

export interface MyIdCardsPageDeps {
  /** The page's own holder; the manage dialog makes another. */
  readonly newIdCardsBloc: () => IdCardsBloc;
  /** The QR image shown on a card that has none. */
  readonly placeholderQrUrl: string;
  readonly openApplication: () => void;
}

/** What the page offers under the newest card: managing a current card, or a new application. */
export function idCardAction(card: IdCard | undefined, nowMs: number): 'manage' | 'apply' | undefined {
  if (!card) return 'apply';
  if (isCurrentIdCard(card, nowMs)) return 'manage';
  return card.status === IdCardStatus.pending ? undefined : 'apply';
}

/** The signed-in user's newest ID card, live, with what can be done with it. */
export function MyIdCardsPage({ deps }: { deps: MyIdCardsPageDeps }) {
  const bloc = useOwnedHolder(deps.newIdCardsBloc);
  const [cards, setCards] = useState<ListResult<IdCard>>();
  useEffect(() => {
    // The holder publishes: listen first, then follow.
    const listening = bloc.idCards.subscribe(setCards);
    bloc.fetchMyIdCards();
    return () => listening.unsubscribe();
  }, [bloc]);

  const manage = (card: IdCard) =>
    void navigation.showDialog<void>((close) => (
      <CoManageIdCardDialog card={card} newIdCardsBloc={deps.newIdCardsBloc} close={() => close()} />
    ));

  return (
    <>
      <BackHeader title="My ID Card" />
      <IonContent>
        {cards === undefined ? (
          <LoadingDialog />
        ) : cards.isErr() ? (
          <div className="org-centred">
            <FailureNote title="Could not load your ID card" failure={cards.error} onRetry={() => bloc.fetchMyIdCards()} />
          </div>
        ) : (
          <CardWithAction card={cards.value[0]} placeholderQrUrl={deps.placeholderQrUrl} onApply={deps.openApplication} onManage={manage} />
        )}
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
  card: IdCard | undefined;
  placeholderQrUrl: string;
  onApply: () => void;
  onManage: (card: IdCard) => void;
}) {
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
