import { formatMonth } from '../../shared/dates/formatters';
import type { CoRequest } from '../models/CoRequest';

/** The number and " ●" when the request has one; nothing for number 0. */
export function numberPart(requestNumber: number): string {
  return requestNumber !== 0 ? `${requestNumber} ●` : '';
}

/** A text of the request's details, "" when it holds anything else. */
export function detailText(request: CoRequest, key: string): string {
  const value = request.requestDetails[key];
  return typeof value === 'string' ? value : '';
}

/** "leave" as "Leave". */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Newest first; requests of one moment keep the order they came in. */
export function newestFirst(requests: readonly CoRequest[]): CoRequest[] {
  return [...requests].sort((a, b) => b.createdAt - a.createdAt);
}

/** The month and the day of a moment, as the date boxes show them. */
export function dateBoxParts(at: number): { month: string; day: string } {
  const date = new Date(at);
  return { month: formatMonth(date), day: String(date.getDate()) };
}

/** The text of an audit line: the date part before its first "*", the words after its last. */
export function auditLineParts(line: string): { date: string; text: string } {
  const first = line.indexOf('*');
  if (first < 0) return { date: '', text: line };
  return { date: line.slice(0, first), text: line.slice(line.lastIndexOf('*') + 1) };
}
