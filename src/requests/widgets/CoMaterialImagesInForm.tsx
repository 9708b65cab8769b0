/*
 * Draws the picked files of the item form as removable tiles. The list belongs to the parent:
 * adding and removing both hand a new array to onChange, and the tiles follow the `files` that
 * come back. Each tile makes the preview address for its own picture and releases it again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import type { FilePicker, PickedFile } from '../../platform/picker/FilePicker';
import { AddTile, FileThumbnail } from '../../shared/ui/FileTiles';
import { isPicture } from '../../shared/ui/mediaType';
import './requestWidgets.css';

/** Where a picked picture can be drawn from: an address of its bytes, given back when the tile goes. */
function usePictureAddress(file: PickedFile): string {
  // An empty address stands for no preview, and PickedTile then draws a document tile. Memoising
  // on the file keeps a re-render from making another address.
  const address = useMemo(
    () => (isPicture(file.name) && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.blob) : ''),
    [file],
  );
  // Runs when the address changes or the tile unmounts; without it the browser would hold the
  // picture's bytes for as long as the page lives.
  useEffect(() => () => void (address && URL.revokeObjectURL(address)), [address]);
  return address;
}

function PickedTile({ file, onRemove }: { file: PickedFile; onRemove: () => void }) {
  const address = usePictureAddress(file);
  return (
    <FileThumbnail address={address} label={file.name} document={!isPicture(file.name) || address === ''}>
      <div className="picked-file__layer">
        <IonButton fill="clear" className="picked-file__remove" aria-label={`Remove ${file.name}`} onClick={onRemove}>
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonButton>
      </div>
    </FileThumbnail>
  );
}

/** The item form's files: a tile per picked file, in picking order, then the add tile. */
export function CoMaterialImagesInForm({
  files,
  onChange,
  picker,
}: {
  files: readonly PickedFile[];
  onChange: (files: readonly PickedFile[]) => void;
  picker: FilePicker;
}) {
  const pickFiles = async () => {
    const picked = await picker.pickFiles({ multiple: true });
    // An empty pick leaves the form as it was.
    if (picked.length > 0) onChange([...files, ...picked]);
  };
  // The place in the key keeps two files of the same name apart, and removal goes by place for the
  // same reason. Removing the first tile turns "1:a.png" into "0:a.png", so that tile remounts
  // with a new address.
  return (
    <div className="material-files">
      <p className="material-files__title">Attachments :</p>
      <div className="material-files__tiles">
        {files.map((file, place) => (
          <PickedTile key={`${place}:${file.name}`} file={file} onRemove={() => onChange(files.filter((_, i) => i !== place))} />
        ))}
        <AddTile label="Add attachments" onAdd={() => void pickFiles()} />
      </div>
    </div>
  );
}
