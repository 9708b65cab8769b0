// A page's heap snapshot taken over CDP, and what it is made of: self size by kind and by constructor, the
// retained size of the largest objects (from the snapshot's dominator tree), and code by script.
import { createWriteStream, readFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

/** Writes the page's heap snapshot to `file`, after two forced collections. */
export async function takeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const out = createWriteStream(file);
  const onChunk = ({ chunk }: { chunk: string }) => out.write(chunk);
  // The chunks arrive as events while the snapshot command runs, so the listener has to be on
  // before that command is sent and can come off once it has answered.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  // Waits until the stream has flushed, because readHeapSnapshot reads the file in one synchronous
  // call and would fail to parse a half-written one.
  await new Promise<void>((resolve, reject) => out.end((error?: Error | null) => (error ? reject(error) : resolve())));
}

/**
 * Nodes and edges are flat number arrays, one run of fields per record. The meta lists give the
 * order of the fields and the names behind the type numbers.
 */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
  locations?: number[];
}

/**
 * Decimal megabytes, right-aligned to nine characters: 2,500,000 bytes gives "2.50 MB" after two
 * spaces.
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`.padStart(9);

/** A snapshot's graph with each node's dominator and retained size; nodes are numbered from 0, the root. */
function readHeapSnapshot(file: string) {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Snapshot;
  const meta = raw.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  // Field positions are looked up by name, so a snapshot that orders its fields differently still
  // reads correctly.
  const [typeAt, nameAt, selfAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) => meta.node_fields.indexOf(f));
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = raw.nodes.length / nf;
  const type = (n: number) => nodeTypes[raw.nodes[n * nf + typeAt!]!]!;
  const name = (n: number) => raw.strings[raw.nodes[n * nf + nameAt!]!]!;
  const self = (n: number) => raw.nodes[n * nf + selfAt!]!;
  // Edges are stored in node order with only a count per node, so running sums locate them. Counts
  // 2, 0, 3 give 0, 2, 2, 5: node 1 has an empty range, and the extra last entry closes the range
  // of node 2.
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++) firstEdge[n + 1] = firstEdge[n]! + raw.nodes[n * nf + edgeCountAt!]!;
  const edgeType = (e: number) => edgeTypes[raw.edges[e * ef + edgeTypeAt!]!]!;
  // An edge's target is an offset into the nodes array, not a node number: with 7 fields per node,
  // 21 means node 3.
  const edgeTo = (e: number) => raw.edges[e * ef + toAt!]! / nf;
  const edgeName = (e: number) => {
    const value = raw.edges[e * ef + edgeNameAt!]!;
    const t = edgeType(e);
    // Element and hidden edges carry a plain index; the other types carry a position in the string
    // table.
    return t === 'element' || t === 'hidden' ? String(value) : raw.strings[value]!;
  };

  // Dominators (Cooper, Harvey and Kennedy), weak edges left out as devtools does; node 0 is the root.
  const order: number[] = [];
  // Stays -1 for a node no strong path from the root reaches, which is what `reachable` tests
  // later.
  const postIndex = new Int32Array(count).fill(-1);
  {
    const visited = new Uint8Array(count);
    // An explicit stack, since recursion could overflow on a long chain of objects. The cursor
    // remembers each node's next edge, so the walk resumes there when the node is on top again.
    const stack: number[] = [0];
    const cursor = new Uint32Array(count);
    visited[0] = 1;
    for (let n = 0; n < count; n++) cursor[n] = firstEdge[n]!;
    while (stack.length) {
      const n = stack[stack.length - 1]!;
      if (cursor[n]! < firstEdge[n + 1]!) {
        const e = cursor[n]!++;
        if (edgeType(e) === 'weak') continue;
        const to = edgeTo(e);
        if (!visited[to]) {
          visited[to] = 1;
          stack.push(to);
        }
      } else {
        stack.pop();
        // A node is numbered only after its edges are used up, so the root comes last, with the
        // highest number.
        postIndex[n] = order.length;
        order.push(n);
      }
    }
  }
  const preds: number[][] = Array.from({ length: count }, () => []);
  for (let n = 0; n < count; n++) {
    // Unreachable nodes never get a dominator, so they are not recorded as predecessors.
    if (postIndex[n]! < 0) continue;
    for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e++) if (edgeType(e) !== 'weak') preds[edgeTo(e)]!.push(n);
  }
  const idom = new Int32Array(count).fill(-1);
  idom[0] = 0;
  // Finds the nearest common dominator. A dominator has a higher postorder number than what it
  // dominates, so the side with the lower number climbs until both meet, at the root at the
  // latest.
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (postIndex[a]! < postIndex[b]!) a = idom[a]!;
      while (postIndex[b]! < postIndex[a]!) b = idom[b]!;
    }
    return a;
  };
  // Cycles can make a node's predecessors change after it was handled, so passes repeat until one
  // changes nothing.
  for (let changed = true; changed;) {
    changed = false;
    // Backwards through postorder, skipping the root at the end: a node's parent in the walk is
    // then handled before it, so at least one predecessor already has a dominator.
    for (let i = order.length - 2; i >= 0; i--) {
      const n = order[i]!;
      let dom = -1;
      for (const p of preds[n]!) {
        if (idom[p] === -1) continue;
        dom = dom === -1 ? p : intersect(p, dom);
      }
      if (dom !== -1 && idom[n] !== dom) {
        idom[n] = dom;
        changed = true;
      }
    }
  }
  const retained = new Float64Array(count);
  // Postorder finishes dominated nodes before their dominator. In a chain with self sizes 10
  // (root), 20 and 30, the retained sizes become 30, then 50, then 60.
  for (const n of order) {
    retained[n]! += self(n);
    // The root is its own dominator and would otherwise add its size to itself.
    if (n !== 0) retained[idom[n]!]! += retained[n]!;
  }

  /** The nodes `n` dominates, largest first. */
  const dominated = (n: number) => {
    const out: number[] = [];
    for (let m = 1; m < count; m++) if (idom[m] === n && postIndex[m]! >= 0) out.push(m);
    return out.sort((a, b) => retained[b]! - retained[a]!);
  };
  const edges = (n: number) => {
    const out: { type: string; name: string; to: number }[] = [];
    for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e++) out.push({ type: edgeType(e), name: edgeName(e), to: edgeTo(e) });
    return out;
  };
  const reachable = (n: number) => postIndex[n]! >= 0;
  return { count, type, name, self, retained, idom, dominated, edges, reachable };
}

/** The heap's make-up, as lines to print; `top` rows per table. */
export function summariseHeapSnapshot(file: string, top = 25): string[] {
  const { count, type, name, self, retained, idom, edges, reachable } = readHeapSnapshot(file);
  const lines: string[] = [];
  const table = (title: string, rows: [string, number][], total?: number) => {
    lines.push(title);
    rows.sort((a, b) => b[1] - a[1]);
    for (const [label, bytes] of rows.slice(0, top)) lines.push(`  ${mb(bytes)}  ${label}`);
    // The total is passed in, so it also covers rows cut off by `top`.
    if (total !== undefined) lines.push(`  ${mb(total)}  in all`);
  };
  // Adds up self sizes by key; a null key leaves the node out.
  const sum = (key: (n: number) => string | null) => {
    const sums = new Map<string, number>();
    for (let n = 0; n < count; n++) {
      const k = reachable(n) ? key(n) : null;
      if (k !== null) sums.set(k, (sums.get(k) ?? 0) + self(n));
    }
    return [...sums];
  };
  // Native memory (external strings and buffers, DOM) is outside the JS heap the benchmark reports.
  const onHeap = (n: number) => type(n) !== 'native';
  let total = 0;
  for (let n = 0; n < count; n++) if (reachable(n) && onHeap(n)) total += self(n);

  table(
    'self size by kind (the JS heap)',
    sum((n) => (onHeap(n) ? type(n) : null)),
    total,
  );
  table(
    'self size by constructor (objects, closures, arrays)',
    sum((n) => (['object', 'closure', 'array', 'regexp'].includes(type(n)) ? `${type(n)} ${name(n).replace(/ @\d+$/, '')}` : null)),
  );
  table(
    'self size of system objects by name',
    sum((n) => (['code', 'hidden', 'object shape'].includes(type(n)) ? `${type(n)} ${name(n).slice(0, 60)}` : null)),
  );

  // Code by script: each function's shared info with its bytecode and feedback, under its script's name.
  const scriptNames = new Map<number, string>();
  // Labels are cached per script node, and the sources table below iterates that cache, so the
  // loop over functions has to run first.
  const scriptOf = (n: number): string | null => {
    const script = edges(n).find((e) => e.name === 'script')?.to;
    if (script === undefined) return null;
    let label = scriptNames.get(script);
    if (label === undefined) {
      const url = edges(script).find((e) => e.name === 'name' && type(e.to).includes('string'));
      // Cuts everything up to the last /assets/, so a URL ending in /assets/index.js is listed as
      // assets/index.js.
      label = (url ? name(url.to) : name(script)).replace(/^.*\/assets\//, 'assets/') || '(no name)';
      scriptNames.set(script, label);
    }
    return label;
  };
  const byScript = new Map<string, number>();
  for (let n = 0; n < count; n++) {
    if (!reachable(n) || type(n) !== 'code' || !name(n).includes('SharedFunctionInfo')) continue;
    const script = scriptOf(n) ?? '(no script)';
    byScript.set(script, (byScript.get(script) ?? 0) + retained[n]!);
  }
  table('code retained by functions\u2019 shared infos, by script', [...byScript]);
  const sources: [string, number][] = [];
  for (const [script, label] of scriptNames) {
    const source = edges(script).find((e) => e.name === 'source');
    // A source held in native memory keeps its row but counts as 0.
    if (source) sources.push([`${label} (${type(source.to)})`, onHeap(source.to) ? self(source.to) : 0]);
  }
  table('script sources on the heap', sources);

  // Retained sizes overlap: an object and one it dominates can both be listed, so these rows do
  // not add up to a total.
  const big: [string, number][] = [];
  for (let n = 1; n < count; n++) {
    if (!reachable(n) || !['object', 'closure', 'array'].includes(type(n)) || retained[n]! < 20_000) continue;
    // The holder is the immediate dominator, which need not refer to the object directly.
    const owner = idom[n]!;
    big.push([`${type(n)} ${name(n).slice(0, 50)}  (held by ${type(owner)} ${name(owner).slice(0, 40)})`, retained[n]!]);
  }
  table('largest objects by retained size', big);
  return lines;
}
