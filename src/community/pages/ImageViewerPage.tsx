import { IonContent } from '@ionic/react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { NetworkImage } from '../widgets/NetworkImage';
import './feedPages.css';

/** One picture across the page at its own proportions, zoomed and moved with two fingers. */
export function ImageViewerPage({ url }: { url: string }) {
  return (
    <>
      <BackHeader title="" />
      <IonContent>
        <TransformWrapper>
          <TransformComponent wrapperClass="image-viewer" contentClass="image-viewer__content">
            <NetworkImage src={url} fit="contain" failure="document" alt="The picture" />
          </TransformComponent>
        </TransformWrapper>
      </IonContent>
    </>
  );
}
