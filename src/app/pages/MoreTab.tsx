import { IonButton, IonContent, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { IonAccordion } from '../../shared/ui/ionic/IonAccordion';
import { IonAccordionGroup } from '../../shared/ui/ionic/IonAccordionGroup';
// The nearest ionicons to the Material icons of the entries.
import { briefcase, image, playCircleOutline, school, syncCircleOutline } from 'ionicons/icons';
import { Pages } from '../registry/pageKeys';
import { useAppServices } from '../root/AppServices';
import './moreTab.css';

interface Offer {
  readonly value: string;
  readonly title: string;
  readonly icon: string;
  readonly lines: readonly [string, string];
  readonly address: string;
}

/** The group's gallery, job and admission offers, speech videos and life tunes, for everyone. */
export function MoreTab() {
  const { launcher, webPages: pages, pages: registry } = useAppServices();
  const open = (address: string) => {
    // An address nothing can open leaves the tab as it was: there is nothing the user could do about it.
    launcher.launch(address).catch(() => false);
  };
  const offers: readonly Offer[] = [
    {
      value: 'jobs',
      title: 'Jobs',
      icon: briefcase,
      lines: ['Would you like to join Velmora Orvane?', "If you're an enthusiast in your career, apply now"],
      address: pages.careersPage,
    },
    {
      value: 'admission',
      title: 'Admission',
      icon: school,
      lines: ['Find your sky with Velmora Orvane.', 'To get an admission, apply now'],
      address: pages.admissionPage,
    },
  ];
  return (
    <IonContent>
      {/* Not a list: the offers among the entries are an accordion group. */}
      <div className="more-tab-entries">
        <IonItem button detail={false} lines="none" onClick={() => void registry.open(Pages.GalleryPage)}>
          <IonIcon slot="start" icon={image} aria-hidden="true" />
          <IonLabel>Gallery</IonLabel>
        </IonItem>
        {/* Each offer opens on its own, and both start closed. */}
        <IonAccordionGroup multiple>
          {offers.map((offer) => (
            <IonAccordion key={offer.value} value={offer.value}>
              <IonItem slot="header" lines="none">
                <IonIcon slot="start" icon={offer.icon} aria-hidden="true" />
                <IonLabel>{offer.title}</IonLabel>
              </IonItem>
              <div slot="content">
                <IonItem lines="none">
                  {/* An icon's room without an icon, so the text lines up with the titles above. */}
                  <IonIcon slot="start" className="more-tab-indent" aria-hidden="true" />
                  <IonLabel>
                    <p>
                      {offer.lines[0]}
                      <br />
                      {offer.lines[1]}
                    </p>
                  </IonLabel>
                </IonItem>
                <IonItem lines="none">
                  <IonButton slot="end" onClick={() => open(offer.address)}>
                    Visit to Apply
                  </IonButton>
                </IonItem>
              </div>
            </IonAccordion>
          ))}
        </IonAccordionGroup>
        <IonItem button detail={false} lines="none" onClick={() => void registry.open(Pages.GSpeechesPage)}>
          <IonIcon slot="start" icon={playCircleOutline} aria-hidden="true" />
          <IonLabel>Maruvel</IonLabel>
        </IonItem>
        <IonItem button detail={false} lines="none" onClick={() => void registry.open(Pages.GLifeTunePage)}>
          <IonIcon slot="start" icon={syncCircleOutline} aria-hidden="true" />
          <IonLabel>Tune Life</IonLabel>
        </IonItem>
      </div>
    </IonContent>
  );
}
