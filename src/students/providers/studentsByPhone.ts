import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { StudentMatch } from '../../app/auth/AuthService';
import { SettingsBloc, SettingRepo, SettingsProvider } from '../../app/settings/SettingsProvider';

/**
 * The current year's students whose profile mobile is the phone, admission status 4 left out by the query.
 * No current year: no student, and no query.
 */
export async function studentsByPhone(db: DocumentDb, phone: string): Promise<StudentMatch[]> {
  const yearId = await new SettingsBloc(new SettingRepo(new SettingsProvider(db))).emsCurrentYear();
  if (yearId === undefined) return [];
  const snapshot = await db
    .collectionGroup('ErpStudents')
    .where('yearId', '==', yearId)
    .where('profile.mobile', '==', phone)
    .where('admissionStatus', '!=', 4)
    .get();
  return snapshot.docs.map((d) => {
    const data = d.raw() ?? {};
    const profile = data.profile;
    return {
      schoolId: typeof data.schoolId === 'string' ? data.schoolId : undefined,
      profile: profile !== null && typeof profile === 'object' && !Array.isArray(profile) ? (profile as Record<string, unknown>) : undefined,
    };
  });
}
