/*
 * Lays out the gallery's items as tiles and opens a picture or a video according to the item's
 * media type. The page owns its controller, and the fetch is tied to the subscription made here.
 * Either the resulting list or a placeholder fills the page.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { playCircle } from 'ionicons/icons';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { Gallery } from '../models/Gallery';
import { pictureOf } from '../widgets/media';
import { NetworkImage } from '../widgets/NetworkImage';
import { useKeptList } from '../widgets/useKeptList';
import type { FeedPagesDeps } from './feedPagesDeps';
import './feedPages.css';

function GalleryTile({ item, deps }: { item: Gallery; deps: FeedPagesDeps }) {
  // A missing address becomes an empty string, which is then what both the tile and its tap
  // receive.
  const url = item.url ?? '';
  if (item.mediaType === 'image') {
    return (
      <button type="button" className="gallery-tile" aria-label="Open the picture" onClick={() => deps.openImage(url)}>
        <NetworkImage src={url} />
      </button>
    );
  }
  // The tile's picture is worked out from the item and the thumbnail host, while the tap opens the
  // item's own address.
  if (item.mediaType === 'video') {
    return (
      <button type="button" className="gallery-tile" aria-label="Play the video" onClick={() => deps.openVideo(url)}>
        <NetworkImage src={pictureOf(item, deps.thumbnailHost)} />
        <IonIcon className="gallery-tile__play" icon={playCircle} aria-hidden="true" />
      </button>
    );
  }
  // Neither a picture nor a video: an empty tile that does nothing.
  return <div className="gallery-tile gallery-tile--inert" aria-hidden="true" />;
}

/** Every media item as a tile, flowing in rows. */
export function GalleryPage({ deps }: { deps: FeedPagesDeps }) {
  const bloc = useOwnedHolder(deps.newGalleryBloc);
  // The stream and the call that fetches it are handed over together, and the dependency on the
  // controller ties both to that one instance. An empty result shows an empty grid, not the
  // loading dialog.
  const gallery = useKeptList(
    useLive(() => startedWith(bloc.gallery, () => bloc.fetchGallery()), [bloc]),
    'Could not load the gallery',
  );
  return (
    <>
      <BackHeader title="Gallery" />
      <IonContent>
        {gallery.list ? (
          <div className="gallery-grid">
            {gallery.list.map((item, i) => (
              <GalleryTile key={item.id ?? i} item={item} deps={deps} />
            ))}
          </div>
        ) : (
          (gallery.placeholder ?? <LoadingDialog />)
        )}
      </IonContent>
    </>
  );
}
