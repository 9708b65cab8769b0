// @vitest-environment node
import { readFileSync } from 'node:fs';

describe('the page viewport', () => {
  it('lets the user pinch-zoom', () => {
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(html)?.[1];
    expect(viewport).toBeDefined();
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    // Refuses 1 and 1.0, which forbid zooming in. A limit of 5 passes, and so does 10, whose 1
    // ends at no word boundary.
    expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0)?\b/);
  });
});
