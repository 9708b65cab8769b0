/*
 * Shows an institution that is passed in whole, so nothing is loaded here. Photos, contact buttons
 * and the custom link all act through the dependencies: a photo opens as an image, while the
 * buttons and the link launch an address. The contact addresses are built by a separate function
 * that needs only the two hosts, so it can be used without the page.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { call, locationOutline, logoWhatsapp, mailOutline } from 'ionicons/icons';
import { Line } from '../../shared/ui/Line';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { InstitutionData } from '../models/CommunityInstitution';
import { chatLink, mapSearchLink } from '../services/launchAddress';
import { LinkRow } from '../widgets/LinkRow';
import { Slideshow } from '../widgets/Slideshow';
import type { InstitutionPagesDeps } from './institutionPagesDeps';
import './institutionPages.css';

/** The addresses the profile's four buttons launch, in their order. */
export function contactAddresses(institution: InstitutionData, deps: Pick<InstitutionPagesDeps, 'chatLinkHost' | 'mapSearchHost'>) {
  // The label is also the button's React key and its spoken name, so the labels must stay
  // distinct. Phone and mail go straight into tel: and mailto: addresses, while chat and map links
  // are built by helpers from a configured host. A phone of 12345 gives tel:12345.
  return [
    { label: 'Call', icon: call, address: `tel:${institution.phone}` },
    { label: 'Chat', icon: logoWhatsapp, address: chatLink(deps.chatLinkHost, institution.whatsApp) },
    { label: 'Mail', icon: mailOutline, address: `mailto:${institution.email}` },
    { label: 'Location', icon: locationOutline, address: mapSearchLink(deps.mapSearchHost, institution.location) },
  ];
}

/** An institution's public profile: its photos, its contact buttons, its text and its link. */
export function InstitutionDetailsPage({ institution, deps }: { institution: InstitutionData; deps: InstitutionPagesDeps }) {
  const photos = institution.photos;
  // An institution without photos gets no slideshow at all. Otherwise the spoken labels count from
  // 1, so the first of three slides reads "Photo 1 of 3: open it".
  return (
    <>
      <BackHeader title={institution.name} />
      <IonContent>
        {photos.length > 0 && (
          <Slideshow
            slides={photos.map((photo, i) => ({
              picture: photo,
              label: `Photo ${i + 1} of ${photos.length}: open it`,
              failure: 'warning',
              // Opens the very photo this slide shows, since the callback captures the address and
              // not a position.
              onTap: () => deps.openImage(photo),
            }))}
          />
        )}
        <IonItem lines="none">
          <div slot="end" className="institution-contacts">
            {contactAddresses(institution, deps).map(({ label, icon, address }) => (
              <IonButton key={label} fill="clear" aria-label={label} onClick={() => deps.launch(address)}>
                <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
              </IonButton>
            ))}
          </div>
        </IonItem>
        <IonItem lines="none">
          <IonLabel className="ion-text-wrap">
            <h2>{institution.name}</h2>
            <p>{institution.description}</p>
          </IonLabel>
        </IonItem>
        <Line />
        <LinkRow
          link={institution.customLink}
          description={institution.customLinkDescription}
          action={institution.customAction}
          onLaunch={deps.launch}
        />
      </IonContent>
    </>
  );
}
