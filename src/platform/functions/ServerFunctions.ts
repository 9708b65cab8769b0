/**
 * The backend's callable functions, by name: the request's data in, the function's answer out. A refusal
 * or failure of the function rejects with a `BackendError` carrying its code ("permission-denied", …) and
 * the function's own message.
 */
export interface ServerFunctions {
  call(name: string, data: unknown): Promise<unknown>;
}

/** Functions whose client is fetched at the first call, and fetched again after a failed fetch. */
export function deferredServerFunctions(load: () => Promise<ServerFunctions>): ServerFunctions {
  let loading: Promise<ServerFunctions> | null = null;
  const functions = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return { call: async (name, data) => (await functions()).call(name, data) };
}
