/*
 * Plays the video with the given id inside a styled box that also records whether the player has
 * reported itself ready.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { VideoPlayer } from '../widgets/VideoPlayer';
import type { SpeechPagesDeps } from './speechPagesDeps';
import './speechPages.css';

/** One video in the service's player, centred on a light grey page. */
export function GSpeechDetailsPage({ videoId, deps }: { videoId: string; deps: SpeechPagesDeps }) {
  // Starts false and is set once the player calls back; it reaches the markup as the data-ready
  // attribute, which styles or tests can select on.
  const [ready, setReady] = useState(false);
  return (
    <>
      <BackHeader title="" />
      <IonContent className="speech-player-page">
        <div className="speech-player" data-ready={ready}>
          <VideoPlayer base={deps.playerBase} videoId={videoId} onReady={() => setReady(true)} />
        </div>
      </IonContent>
    </>
  );
}
