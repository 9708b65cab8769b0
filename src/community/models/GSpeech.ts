import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { Failure } from '../../shared/Failure';
import { readRecord } from '../../shared/records';

// The four keys must be texts; others are ignored. `time` is required but not kept.
const schema = z.lazy(() => z.object({ videoId: z.string(), title: z.string(), time: z.string(), type: z.string() }));

/** One recorded speech on the video service. */
export type GSpeech = Readonly<{ videoId: string; title: string; type: string }>;

export function gSpeechFromMap(map: unknown, index: number): Result<GSpeech, Failure> {
  return readRecord(schema, 'video', String(index + 1), map).map(({ videoId, title, type }) => ({ videoId, title, type }));
}
