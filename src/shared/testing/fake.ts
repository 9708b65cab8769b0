/**
 * A stand-in for a collaborator of which a test needs only some members: what is given is checked against
 * the real type, and a member the test did not give fails with its name when used, not with "undefined is
 * not a function" somewhere below.
 */
export function fake<T extends object>(members: Partial<T> = {}): T {
  return new Proxy(members, {
    get(target, key, receiver) {
      if (key in target || typeof key === 'symbol' || key === 'then' || key === 'toJSON') return Reflect.get(target, key, receiver);
      throw new Error(`The test's stand-in has no ${String(key)}: give it one.`);
    },
  }) as T;
}
