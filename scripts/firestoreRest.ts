// Reading a Firestore emulator through its REST interface, past any client: what a test checks the app
// wrote, or the seed wrote, with the emulator's owner token (no rules apply to it).
import { Timestamp } from '../src/platform/db/values';

type RestValue = Readonly<Record<string, unknown>>;
type RestDocument = Readonly<{ name: string; fields?: Readonly<Record<string, RestValue>> }>;

/** A stored document: its path from the database root and its fields as the adapters read them. */
export interface StoredDocument {
  readonly path: string;
  readonly data: Record<string, unknown>;
}

const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

// "2026-05-15T10:00:00.123456Z": the fraction holds up to nine digits, more than a Date keeps.
function timestampOf(text: string): Timestamp {
  const match = /^(.*?)(?:\.(\d{1,9}))?Z$/.exec(text);
  const millis = match ? Date.parse(`${match[1]}Z`) : Number.NaN;
  if (!match || Number.isNaN(millis)) throw new Error(`Not a timestamp: ${text}`);
  return new Timestamp(millis / 1000, Number((match[2] ?? '').padEnd(9, '0')));
}

/** One REST value as the adapters read it: a whole number as a number, a timestamp as a Timestamp. */
export function fromRestValue(value: RestValue): unknown {
  const [kind, inner] = Object.entries(value)[0] ?? [];
  switch (kind) {
    case 'nullValue':
      return null;
    case 'booleanValue':
    case 'stringValue':
      return inner;
    case 'integerValue':
    case 'doubleValue':
      return Number(inner);
    case 'timestampValue':
      return timestampOf(String(inner));
    case 'arrayValue':
      return ((inner as { values?: RestValue[] }).values ?? []).map(fromRestValue);
    case 'mapValue':
      return fromRestFields((inner as { fields?: Record<string, RestValue> }).fields);
    default:
      throw new Error(`A stored value of a kind the demo data does not use: ${JSON.stringify(value)}`);
  }
}

function fromRestFields(fields: Readonly<Record<string, RestValue>> = {}): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fromRestValue(value)]));
}

function storedOf(document: RestDocument): StoredDocument {
  return { path: document.name.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, ''), data: fromRestFields(document.fields) };
}

export class FirestoreRest {
  constructor(
    /** "host:port" of the emulator. */
    private readonly host: string,
    private readonly projectId: string,
  ) {}

  private get database(): string {
    return `projects/${this.projectId}/databases/(default)`;
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`http://${this.host}/v1/${path}`, {
      method,
      headers: owner,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} failed: ${response.status} ${await response.text()}`);
    return response.json();
  }

  /** The documents at the paths, in their order; undefined where none is stored. */
  async getAll(paths: readonly string[]): Promise<(StoredDocument | undefined)[]> {
    const names = paths.map((path) => `${this.database}/documents/${path}`);
    const answers = (await this.call('POST', `${this.database}/documents:batchGet`, { documents: names })) as {
      found?: RestDocument;
      missing?: string;
    }[];
    const found = new Map(answers.flatMap((a) => (a.found ? [[a.found.name, storedOf(a.found)] as const] : [])));
    return names.map((name) => found.get(name));
  }

  async get(path: string): Promise<StoredDocument | undefined> {
    return (await this.getAll([path]))[0];
  }

  /** The documents of one collection, in id order. */
  async list(collectionPath: string): Promise<StoredDocument[]> {
    const documents: StoredDocument[] = [];
    let pageToken: string | undefined;
    do {
      const query = new URLSearchParams({ pageSize: '300', ...(pageToken ? { pageToken } : {}) });
      const page = (await this.call('GET', `${this.database}/documents/${collectionPath}?${query}`)) as {
        documents?: RestDocument[];
        nextPageToken?: string;
      };
      documents.push(...(page.documents ?? []).map(storedOf));
      pageToken = page.nextPageToken;
    } while (pageToken);
    return documents;
  }

  /** The documents of a top-level collection whose text field equals the value. */
  async where(collectionId: string, field: string, text: string): Promise<StoredDocument[]> {
    const answers = (await this.call('POST', `${this.database}/documents:runQuery`, {
      structuredQuery: {
        from: [{ collectionId }],
        where: { fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: { stringValue: text } } },
      },
    })) as { document?: RestDocument }[];
    return answers.flatMap((a) => (a.document ? [storedOf(a.document)] : []));
  }
}
