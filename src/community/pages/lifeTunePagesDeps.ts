/*
 * Gathers the holders, the next page and the document loader of the life tune pages in one object,
 * so a test can replace each.
 */
import type { ControllerRegistry } from '../holders/ControllerRegistry';
import type { GLifeTuneBloc } from '../holders/communityBlocs';
import type { GLifeTune } from '../models/GLifeTune';
import type { PdfDocument } from '../widgets/pdfDocument';

/** What the life tunes' list and document pages use. */
export interface LifeTunePagesDeps {
  readonly registry: ControllerRegistry;
  newGLifeTuneBloc(): GLifeTuneBloc;
  openLifeTune(lifeTune: GLifeTune): void;
  /**
   * A rejection appears as an alert on the document page.
   */
  openPdf(address: string): Promise<PdfDocument>;
}
