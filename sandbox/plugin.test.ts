// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { dispatch, json, type SandboxRequest, type SandboxRoute } from './router';
import { sandbox } from './plugin';

function request(method: string, path: string, body = ''): SandboxRequest {
  return { method, path, query: new URLSearchParams(), headers: {}, body };
}

describe('sandbox routes', () => {
  // Two routes share one path so that a third method can be refused with both methods named.
  const routes: SandboxRoute[] = [
    { method: 'GET', path: '/echo', handle: (r) => json({ q: r.query.get('q') }) },
    { method: 'POST', path: '/echo', handle: (r) => json({ body: r.body }, 201) },
  ];

  // The last column is the Allow header, expected just for the 405.
  it.each([
    ['a GET on a known path', request('GET', '/echo'), 200, undefined],
    ['a POST on the same path', request('POST', '/echo', 'a=1'), 201, undefined],
    ['an unknown path', request('GET', '/nowhere'), 404, undefined],
    ['a method the path lacks', request('DELETE', '/echo'), 405, 'GET, POST'],
  ])('answers %s', async (_name, req, status, allow) => {
    const response = await dispatch(routes, req);
    expect(response.status).toBe(status);
    expect(response.headers?.allow).toBe(allow);
  });
});

describe('sandbox plugin', () => {
  // Held outside the tests so that the hook below closes a server even when an assertion fails
  // first.
  let dev: ViteDevServer | undefined;
  let previewServer: PreviewServer | undefined;
  afterEach(async () => {
    await dev?.close();
    await previewServer?.close();
    // Cleared so that the next run of the hook does not close the same server twice.
    dev = previewServer = undefined;
  });

  async function get(base: string, path: string) {
    const response = await fetch(new URL(path, base));
    return { status: response.status, type: response.headers.get('content-type'), body: await response.text() };
  }

  // Leaving out the config file keeps the project's own settings away. Port 0 lets the system
  // choose a free port, so the real address is read from resolvedUrls once the server listens.
  const inlineConfig = {
    configFile: false as const,
    logLevel: 'silent' as const,
    plugins: [sandbox()],
    server: { host: '127.0.0.1', port: 0 },
    preview: { host: '127.0.0.1', port: 0 },
  };

  it('serves the health route on the dev server', async () => {
    dev = await createServer(inlineConfig);
    await dev.listen();
    // The query string must not hinder the match, which is made on the path alone.
    const health = await get(dev.resolvedUrls!.local[0]!, '/sandbox/health?probe=1');
    expect(health.status).toBe(200);
    expect(health.type).toContain('application/json');
    expect(JSON.parse(health.body)).toEqual({ status: 'ok' });
  });

  it('serves the health route on the preview server and 404s elsewhere below /sandbox', async () => {
    // Preview serves a built folder; a one-page stand-in is enough here.
    const outDir = mkdtempSync(path.join(tmpdir(), 'sandbox-preview-'));
    // Registered before anything is written, so the folder goes away even if the preview fails to
    // start.
    onTestFinished(() => rmSync(outDir, { recursive: true, force: true }));
    writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><title>t</title>');
    previewServer = await preview({ ...inlineConfig, build: { outDir } });
    const base = previewServer.resolvedUrls!.local[0]!;
    expect(JSON.parse((await get(base, '/sandbox/health')).body)).toEqual({ status: 'ok' });
    // An unknown path below the base must end in the sandbox's 404 and not in the index page
    // written above.
    expect((await get(base, '/sandbox/missing')).status).toBe(404);
  });
});
