// @vitest-environment node
import { fake } from './fake';

interface Greeter {
  greet(name: string): string;
  readonly language: string;
}

describe('a fake', () => {
  it('answers with the members it was given', () => {
    // Only `greet` is given, which the Partial parameter allows.
    expect(fake<Greeter>({ greet: (name) => `Hello ${name}` }).greet('Anita')).toBe('Hello Anita');
  });

  it('names a member the test did not give when it is used', () => {
    expect(() => fake<Greeter>().language).toThrow("The test's stand-in has no language");
  });

  it('is not taken for a promise', async () => {
    const greeter = fake<Greeter>({ language: 'en' });
    // Resolving a promise looks up `then` on the value; the fake answers undefined there instead
    // of throwing, so the very same object comes out.
    expect(await Promise.resolve(greeter)).toBe(greeter);
  });
});
