import type { CommunityInstitution } from '../models/CommunityInstitution';

/** The groups whose title holds the text, in any case, in their order; an empty text keeps every group. */
export function groupsMatching(groups: readonly CommunityInstitution[], text: string): readonly CommunityInstitution[] {
  const wanted = text.trim().toLowerCase();
  if (!wanted) return groups;
  return groups.filter((group) => (group.title ?? '').toLowerCase().includes(wanted));
}
