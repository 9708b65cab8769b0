import { formatDateTime } from '../dates/formatters';

const dayMs = 86_400_000;

export type DayPart = 1 | 2;
export type TripName = 'Morning' | 'Evening';

// Route-change codes read "<local midnight ms>*<change type>*<1 morning | 2 evening>".
const separator = '*';

export class Generate {
  private constructor() {}

  /** An audit-trail entry: the time of writing, "*", then the text with its own "*" removed. */
  static timeLineMessage(text: string): string {
    return `${formatDateTime(new Date())}${separator}${text.replaceAll(separator, '')}`;
  }

  /**
   * `from`, then `from` plus every further 24 h up to the last step not after `to`. Steps are exact 24 h, not
   * calendar days, so across a clock change the entries keep their distance rather than their wall time.
   */
  static daysInBetween(from: Date, to: Date): Date[] {
    const count = Math.trunc((to.getTime() - from.getTime()) / dayMs) + 1;
    return Array.from({ length: Math.max(count, 0) }, (_, i) => new Date(from.getTime() + i * dayMs));
  }

  /** Whole days from `from` to `to` (ms), truncated toward zero; negative when `to` is earlier. */
  static dayCount(from: number, to: number): number {
    // + 0 turns the -0 of a negative part-day into 0.
    return Math.trunc((to - from) / dayMs) + 0;
  }

  /** The route-change code of a day (its local midnight in ms) for the morning (1) or evening (2) trip. */
  static vehicleChange(day: number, part: DayPart): string {
    return [String(day), 'default', String(part)].join(separator);
  }

  /** The day, the change type and the trip of a route-change code; throws on a code it did not make. */
  static decodeVehicleChangeCode(code: string): readonly [Date, string, TripName] {
    const parts = code.split(separator);
    const [day, type, part] = parts;
    if (parts.length !== 3 || day === undefined || type === undefined || part === undefined) {
      throw new Error(`Not a route-change code: ${code}`);
    }
    if (!/^[+-]?\d+$/.test(day)) throw new Error(`Not a route-change code: ${code}`);
    return [new Date(Number(day)), type, part === '1' ? 'Morning' : 'Evening'];
  }

  /** The address of the first thumbnail image of a video on the video service, whose image host is a deployment setting. */
  static youtubeThumbnail(videoId: string, thumbnailHost: string): string {
    return `${thumbnailHost}/vi/${encodeURIComponent(videoId)}/0.jpg`;
  }
}
