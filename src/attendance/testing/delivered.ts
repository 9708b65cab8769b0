import { firstValueFrom } from 'rxjs';
import type { DocumentDb } from '../../platform/db/DocumentDb';

/**
 * Resolves once the store has told its live queries of the writes made so far: it hears a listener that
 * opens now only after the snapshots of every earlier commit, so a list still followed has heard them by then.
 */
export async function deliveredSoFar(db: DocumentDb, path: string): Promise<void> {
  await firstValueFrom(db.doc(path).snapshots());
}
