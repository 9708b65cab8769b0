import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type CollectionReference, type Firestore } from 'firebase-admin/firestore';
import { demoMerchants } from '../../demo/data/gateway';
import { loadDemoData } from '../../demo/seed';
import { SandboxBank, hdfcRoutes } from '../../sandbox/hdfcBank';
import { sandboxMiddleware } from '../../sandbox/router';
import { FieldValue } from '../../src/platform/db/values';
import { AdminDb } from '../src/adminDb';
import { NodeHttpClient } from '../src/nodeHttp';
import type { PaymentServer } from '../src/payments';

const PROJECT = 'demo-velmora-functions';
let apps = 0;

/** The emulator's database through the Admin SDK, as the functions reach it. */
export function openAdmin(host: string): { app: App; firestore: Firestore; db: AdminDb } {
  process.env.FIRESTORE_EMULATOR_HOST = host;
  const app = initializeApp({ projectId: PROJECT }, `functions-test-${(apps += 1)}`);
  const firestore = getFirestore(app);
  return { app, firestore, db: new AdminDb(firestore) };
}

export const closeAdmin = (app: App) => deleteApp(app);

/** Clears the database and writes the demo data, the gateway settings without their salts, as a hosted project keeps them. */
export async function seed(host: string, db: AdminDb): Promise<void> {
  const cleared = await fetch(`http://${host}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, { method: 'DELETE' });
  if (!cleared.ok) throw new Error(`clearing the emulator failed: ${cleared.status}`);
  await loadDemoData(db);
  for (const { schoolId } of demoMerchants) await db.doc(`Settings/ems/hdfc/${schoolId}`).update({ salt: FieldValue.delete() });
}

/** The sandbox bank on a loopback port, under /sandbox as the app serves it. */
export async function startBank(): Promise<{ bank: SandboxBank; origin: string; server: Server }> {
  const bank = new SandboxBank(demoMerchants);
  const routes = sandboxMiddleware(hdfcRoutes(bank));
  const server = createServer((req, res) => {
    if (!req.url?.startsWith('/sandbox/')) {
      res.statusCode = 404;
      res.end();
      return;
    }
    req.url = req.url.slice('/sandbox'.length);
    routes(req, res, (error) => {
      res.statusCode = 500;
      res.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { bank, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** The functions' dependencies as a deployment gives them, the demo merchants standing for the secret. */
export function paymentServer(db: AdminDb, origin: string, logged: string[]): PaymentServer {
  return {
    db,
    http: new NodeHttpClient(),
    merchant: (schoolId) => demoMerchants.find((m) => m.schoolId === schoolId),
    payerEmail: 'fees@velmora.example',
    paymentLimit: 1_000_000,
    appOrigin: origin,
    now: Date.now,
    logError: (message, detail) => logged.push(JSON.stringify({ message, detail })),
  };
}

const unescape = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/**
 * The payer at the bank: the signed form is posted to the bank's page, the payer pays or cancels, and the
 * answer the bank posts to the school's page is given as that page shows it (one JSON object).
 */
export function payAtBank(bank: SandboxBank, form: string, outcome: 'success' | 'failure'): Record<string, string> {
  const page = bank.pay({ method: 'POST', path: '/hdfc/pay', query: new URLSearchParams(), headers: {}, body: form });
  if (page.status !== 200) throw new Error(`the bank refused the form: ${String(page.body)}`);
  const txnid = new URLSearchParams(form).get('txnid')!;
  const returned = bank.complete({
    method: 'POST',
    path: '/hdfc/complete',
    query: new URLSearchParams(),
    headers: {},
    body: new URLSearchParams({ txnid, outcome }).toString(),
  });
  const fields: Record<string, string> = {};
  for (const [, name, value] of String(returned.body).matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) {
    fields[unescape(name!)] = unescape(value!);
  }
  return fields;
}

/** Every document of the database, as JSON text, for what must never be stored. */
export async function everyDocument(firestore: Firestore): Promise<string> {
  const out: string[] = [];
  const walk = async (collections: CollectionReference[]) => {
    for (const c of collections) {
      for (const ref of await c.listDocuments()) {
        const snap = await ref.get();
        if (snap.exists) out.push(`${ref.path} ${JSON.stringify(snap.data())}`);
        await walk(await ref.listCollections());
      }
    }
  };
  await walk(await firestore.listCollections());
  return out.join('\n');
}
