import type { IncomingMessage, ServerResponse } from 'node:http';

export type SandboxRequest = Readonly<{
  method: string;
  /** Path below `/sandbox`, e.g. `/health`. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Raw request body; empty for GET and HEAD. */
  body: string;
  /** The decoded values of the route's `:name` segments. */
  params?: Readonly<Record<string, string>>;
}>;

export type SandboxResponse = Readonly<{
  status: number;
  headers?: Readonly<Record<string, string>>;
  /** Text, or bytes for an image. */
  body?: string | Uint8Array;
}>;

export type SandboxRoute = Readonly<{
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** A whole path, or a pattern whose `:name` segments match one segment each (`/pincode/:code`). */
  path: string;
  handle: (request: SandboxRequest) => SandboxResponse | Promise<SandboxResponse>;
}>;

export function json(body: unknown, status = 200): SandboxResponse {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) };
}

export function html(body: string, status = 200): SandboxResponse {
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body };
}

/** A stand-in file the browser may keep for a day. */
export function cachedFile(contentType: string, body: string | Uint8Array): SandboxResponse {
  return { status: 200, headers: { 'content-type': contentType, 'cache-control': 'public, max-age=86400' }, body };
}

/** The values of the pattern's `:name` segments in the path, or undefined when the path does not match it. */
export function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  if (pattern === path) return {};
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, part] of want.entries()) {
    const segment = got[i]!;
    if (part.startsWith(':') && segment !== '') {
      try {
        params[part.slice(1)] = decodeURIComponent(segment);
      } catch {
        return undefined;
      }
    } else if (part !== segment) return undefined;
  }
  return params;
}

export async function dispatch(routes: readonly SandboxRoute[], request: SandboxRequest): Promise<SandboxResponse> {
  const onPath = routes.flatMap((route) => {
    const params = matchPath(route.path, request.path);
    return params ? [{ route, params }] : [];
  });
  if (onPath.length === 0) return json({ error: `no sandbox route ${request.path}` }, 404);
  const found = onPath.find((r) => r.route.method === request.method);
  if (!found) {
    const allowed = onPath.map((r) => r.route.method).join(', ');
    return { ...json({ error: `${request.method} not allowed` }, 405), headers: { allow: allowed } };
  }
  return found.route.handle({ ...request, params: found.params });
}

/** Connect middleware for a server that mounts it under `/sandbox` (the mount strips that prefix). */
export function sandboxMiddleware(routes: readonly SandboxRoute[]) {
  return (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void): void => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
      const method = (req.method ?? 'GET').toUpperCase();
      const body = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
      const response = await dispatch(routes, {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
      });
      res.statusCode = response.status;
      for (const [name, value] of Object.entries(response.headers ?? {})) res.setHeader(name, value);
      res.end(response.body ?? '');
    })().catch(next);
  };
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}
