// @vitest-environment node
import { JsonContainer } from '../../src/platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../src/platform/kv/TextStorage';
import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { LocalStorage } from '../../src/app/services/LocalStorage';
import { adsRef } from '../../src/community/models/Ad';
import { noticesRef } from '../../src/community/models/Notice';
import { AdsProvider } from '../../src/community/services/AdsProvider';
import { NoticesProvider } from '../../src/community/services/NoticesProvider';
import { firstValueFrom } from 'rxjs';
import { loadDemoData } from '../seed';

async function demoDb() {
  const db = EmbeddedDb.inMemory();
  await loadDemoData(db);
  return db;
}

describe('demo ads and notices', () => {
  it('reads every ad, and on the demo day lists the current ones only', async () => {
    const db = await demoDb();
    expect((await adsRef(db).get()).docs.map((d) => d.data()!.id)).toHaveLength(6);
    const current = await firstValueFrom(new AdsProvider(adsRef(db), () => new Date(2026, 11, 1).getTime()).ads());
    expect(current._unsafeUnwrap().map((a) => a.id)).toEqual(['ad-annual-day', 'ad-admissions-2027', 'ad-science-fair', 'ad-scholarships']);
  });

  it('gives a parent the notices addressed to the parent and the children, newest first, some already read', async () => {
    const db = await demoDb();
    const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
    await store.write('id', 'user-lissy');
    await store.writeMyStudentIds(['st-aleena', 'st-ebin']);
    const notices = (await firstValueFrom(new NoticesProvider(noticesRef(db), store).notices()))._unsafeUnwrap();
    expect(notices.map((n) => [n.id, n.readBy?.includes('user-lissy')])).toEqual([
      ['notice-library-books', false],
      ['notice-sports-day', false],
      ['notice-ptm', true],
    ]);
  });
});
