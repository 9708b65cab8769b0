/*
 * Shows the speeches from a leased controller as tappable cards. The live state goes whole to a
 * view that takes the failure title and calls back with the list, so this page handles no loading
 * or error case itself. A tapped card passes its video id on to be opened.
 */
import { IonContent } from '@ionic/react';
import { IonCard } from '../../shared/ui/ionic/IonCard';
import { Generate } from '../../shared/generate/Generate';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { useLive } from '../../shared/holders/useLive';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { GSpeech } from '../models/GSpeech';
import { NetworkImage } from '../widgets/NetworkImage';
import type { SpeechPagesDeps } from './speechPagesDeps';
import './speechPages.css';

/**
 * The thumbnail address is derived from the same video id that the tap opens, so picture and video
 * cannot drift apart.
 */
function GSpeechCard({ speech, deps }: { speech: GSpeech; deps: SpeechPagesDeps }) {
  return (
    <IonCard button className="speech-card" onClick={() => deps.openVideo(speech.videoId)}>
      <div className="speech-card__row">
        <div className="speech-card__thumbnail">
          <NetworkImage src={Generate.youtubeThumbnail(speech.videoId, deps.thumbnailHost)} />
        </div>
        <div className="speech-card__text">
          <h2>{speech.title}</h2>
          <p>{speech.type}</p>
        </div>
      </div>
    </IonCard>
  );
}

/** The group's recorded speeches; reopened while its controller is held, it shows the list without asking again. */
export function GSpeechesPage({ deps }: { deps: SpeechPagesDeps }) {
  const lease = useOwnedHolder(() => deps.registry.lease('GSpeechesBloc', deps.newGSpeechesBloc));
  const bloc = lease.controller;
  const speeches = useLive(() => bloc.speeches, [bloc]);
  // Card keys join the video id with the position, so a video listed twice still gets two distinct
  // keys.
  return (
    <>
      <BackHeader title="Videos" />
      <IonContent>
        <LiveView state={speeches.state} failureTitle="Could not load the videos">
          {(list) => list.map((speech, i) => <GSpeechCard key={`${speech.videoId}-${i}`} speech={speech} deps={deps} />)}
        </LiveView>
      </IonContent>
    </>
  );
}
