/*
 * Has the emulator's rules compiler read both rule files and fails on messages that are not
 * expected. The compile tests are skipped without an emulator host, while the check of
 * firebase.json needs none.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import firebaseConfig from '../../../firebase.json';
import { emulatorHost, rulesText } from './rulesFixture';

interface Issue {
  readonly sourcePosition: { readonly line: number };
  readonly severity: string;
  readonly description: string;
}

/**
 * Resolved from this module's own URL, so the working directory of the test run does not matter.
 */
const storageRules = readFileSync(fileURLToPath(new URL('../../../storage.rules', import.meta.url)), 'utf8');

/** The issues the emulator's rules compiler finds in one file, or its refusal. */
async function compile(name: string, content: string): Promise<Issue[]> {
  const response = await fetch(`http://${emulatorHost}/emulator/v1/projects/demo-rules-compile:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name, content }] } }),
  });
  // A refusal throws with the emulator's answer, so it cannot pass for a file without issues.
  if (!response.ok) throw new Error(`${name} does not compile: ${await response.text()}`);
  return ((await response.json()) as { issues?: Issue[] }).issues ?? [];
}

const describeIssue = (i: Issue) => `line ${i.sourcePosition.line}: ${i.severity} ${i.description}`;

describe('the rule files', () => {
  it('firebase.json deploys both', () => {
    expect(firebaseConfig.firestore.rules).toBe('firestore.rules');
    expect(firebaseConfig.storage.rules).toBe('storage.rules');
  });

  it.skipIf(emulatorHost === undefined)('the database rules compile without a warning', async () => {
    // Comparing texts with an empty list makes a failure print every issue with its line.
    expect((await compile('firestore.rules', rulesText)).map(describeIssue)).toEqual([]);
  });

  // No Storage emulator runs here: the database's compiler checks the file's syntax, and warns only of the
  // calls into the database that storage rules alone may make.
  it.skipIf(emulatorHost === undefined)('the storage rules compile, their database calls aside', async () => {
    const issues = await compile('storage.rules', storageRules);
    // Severity and exact text must both match, so an error with one of these texts still fails the
    // test.
    const databaseCall = (i: Issue) =>
      i.severity === 'WARNING' &&
      [
        'Invalid variable name: firestore.',
        'Incorrect number of arguments supplied to function: get.',
        'Invalid function name: exists.',
      ].includes(i.description);
    expect(issues.filter((i) => !databaseCall(i)).map(describeIssue)).toEqual([]);
    // With no issue at all the filter above would pass without having set anything aside, so at
    // least one must come back.
    expect(issues.length).toBeGreaterThan(0);
  });
});
