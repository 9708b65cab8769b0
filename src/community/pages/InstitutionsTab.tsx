/*
 * Shows a fixed banner with optional contact buttons, a search field and an accordion of
 * institution groups. The page owns its controller, whose live list is narrowed by the search text
 * on each render and then passed down for display. The narrowed list is not stored, so a new list
 * or a changed text takes effect without any syncing. Tapping a member opens that institution. The
 * first import loads the lettering's font files for their side effect.
 */
import '@fontsource/dancing-script/700.css';
import { IonButton, IonContent, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { IonAccordion } from '../../shared/ui/ionic/IonAccordion';
import { IonAccordionGroup } from '../../shared/ui/ionic/IonAccordionGroup';
import { call, ellipse, logoWhatsapp } from 'ionicons/icons';
import { useState } from 'react';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { IonSearchbar } from '../../shared/ui/ionic/IonSearchbar';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { groupsMatching } from '../holders/institutionSearch';
import { membersOf, type CommunityInstitution } from '../models/CommunityInstitution';
import { chatLink } from '../services/launchAddress';
import { useKeptList } from '../widgets/useKeptList';
import type { InstitutionPagesDeps } from './institutionPagesDeps';
import './institutionPages.css';

/**
 * Draws the groups it is given and knows nothing of the search. Several groups may be open at
 * once.
 */
function InstitutionList({ groups, deps }: { groups: readonly CommunityInstitution[]; deps: InstitutionPagesDeps }) {
  // The accordion tells its entries apart by value, so a group without an id falls back to its
  // position as text. The number shown is the position in the filtered list: if a search leaves
  // only the third group, it is shown as 1.
  return (
    <IonAccordionGroup multiple className="institution-list">
      {groups.map((group, i) => (
        <IonAccordion key={group.id ?? i} value={group.id ?? String(i)}>
          <IonItem slot="header" lines="full">
            <IonLabel>
              <span className="institution-list__number">{i + 1}</span> {group.title ?? ''}
            </IonLabel>
          </IonItem>
          <div slot="content">
            {membersOf(group).map((member) => (
              <IonItem key={member.id} button detail={false} lines="none" onClick={() => deps.openInstitution(member)}>
                <IonIcon className="institution-list__dot" icon={ellipse} slot="start" aria-hidden="true" />
                <IonLabel>{member.name}</IonLabel>
              </IonItem>
            ))}
          </div>
        </IonAccordion>
      ))}
    </IonAccordionGroup>
  );
}

/**
 * The group's banner and name, a search over the group titles, and the groups with their members. The
 * groups shown follow the search text and the latest list together; a text that matches nothing shows none.
 */
export function InstitutionsTab({ deps }: { deps: InstitutionPagesDeps }) {
  const bloc = useOwnedHolder(deps.newInstitutionsBloc);
  // What is kept here is the full list; the search narrows it only where it is rendered, so
  // clearing the text brings the groups back without another fetch.
  const groups = useKeptList(
    useLive(() => startedWith(bloc.institutions, () => bloc.fetchInstitutions()), [bloc]),
    'Could not load the institutions',
  );
  // The field is controlled by this state, and a cleared field may report no value, which is
  // stored as an empty string.
  const [text, setText] = useState('');
  // The call and chat buttons both use this number, and neither is shown when it is missing or
  // empty.
  const number = deps.groupNumber;
  return (
    <IonContent>
      <div className="institutions-tab">
        <div className="institutions-banner" role="img" aria-label="Velmora Orvane" />
        <IonItem lines="none" className="institutions-heading">
          <IonLabel className="institutions-heading__name">{' Velmora Orvane'}</IonLabel>
          {number && (
            <>
              <IonButton fill="clear" slot="end" aria-label="Call" onClick={() => deps.launch(`tel:${number}`)}>
                <IonIcon slot="icon-only" icon={call} aria-hidden="true" />
              </IonButton>
              <IonButton fill="clear" slot="end" aria-label="Chat" onClick={() => deps.launch(chatLink(deps.chatLinkHost, number))}>
                <IonIcon slot="icon-only" icon={logoWhatsapp} aria-hidden="true" />
              </IonButton>
            </>
          )}
        </IonItem>
        <IonSearchbar
          className="institutions-search"
          aria-label="Search the institutions"
          value={text}
          showClearButton="always"
          onIonInput={(e) => setText(e.detail.value ?? '')}
        />
        {groups.list ? (
          <InstitutionList groups={groupsMatching(groups.list, text)} deps={deps} />
        ) : (
          (groups.placeholder ?? <LoadingDialog />)
        )}
      </div>
    </IonContent>
  );
}
