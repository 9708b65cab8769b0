import type { PickedFile } from '../../platform/picker/FilePicker';

/** One item as entered on the item form, handed to the creation of a material request; never stored as such. */
export interface CoMaterialInput {
  /** The item text, " - ", the metrics text. */
  readonly item: string;
  readonly description: string;
  /** Uploaded in this order when the request is created. */
  readonly files: readonly PickedFile[];
  readonly expectsAt: number;
  /** False from the form; creation does not read it. */
  readonly isUrgent: boolean;
  /** "" when none was chosen. */
  readonly category: string;
}
