// Gives every icon of 'ionicons/icons' a module of its own in a build. That module is one file for the
// whole icon set: shared by the entry and the pages, the bundler keeps it in the first download with every
// icon any page names. With one module per icon, each icon travels with the code that shows it.
import { readFileSync } from 'node:fs';
import { parseAst, type Plugin } from 'vite';

const iconSet = 'ionicons/icons';
const perIcon = 'virtual:ionicon/';
const resolved = '\0ionicon:';

interface Edit {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** The icon set's exports: name to its image address, as the package spells it. */
function readIcons(file: string): ReadonlyMap<string, string> {
  const icons = new Map<string, string>();
  for (const match of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) icons.set(match[1]!, match[2]!);
  if (icons.size === 0) throw new Error(`no icons read from ${file}: its layout changed`);
  return icons;
}

/** Rewrites `import { a, b as c } from 'ionicons/icons'` into one import per icon; null when there is none. */
export function splitIconImports(code: string, id: string): string | null {
  if (!code.includes(iconSet)) return null;
  const edits: Edit[] = [];
  for (const node of parseAst(code).body) {
    if (node.type !== 'ImportDeclaration' || node.source.value !== iconSet) continue;
    if (node.importKind === 'type') continue;
    const imports = node.specifiers.map((specifier) => {
      if (specifier.type !== 'ImportSpecifier') throw new Error(`${id}: import the icons of ${iconSet} by name`);
      const name = specifier.imported.type === 'Identifier' ? specifier.imported.name : String(specifier.imported.value);
      return `import { ${name} as ${specifier.local.name} } from '${perIcon}${name}';`;
    });
    // As many lines as before, so that the code below keeps its place in the source map.
    const lines = code.slice(node.start, node.end).split('\n').length;
    edits.push({ start: node.start, end: node.end, text: imports.join(' ') + '\n'.repeat(lines - 1) });
  }
  if (edits.length === 0) return null;
  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}

export function iconPerModule(): Plugin {
  let icons: Promise<ReadonlyMap<string, string>> | undefined;
  return {
    name: 'icon-per-module',
    apply: 'build',
    // After the TypeScript and JSX transforms, on plain JavaScript.
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0')) return null;
      const out = splitIconImports(code, id);
      return out === null ? null : { code: out, map: null };
    },
    resolveId(source) {
      return source.startsWith(perIcon) ? resolved + source.slice(perIcon.length) : null;
    },
    async load(id) {
      if (!id.startsWith(resolved)) return null;
      const name = id.slice(resolved.length);
      // The file the build itself would read for the icon set.
      icons ??= this.resolve(iconSet).then((set) => {
        if (!set) throw new Error(`${iconSet} is not installed`);
        return readIcons(set.id);
      });
      const image = (await icons).get(name);
      if (image === undefined) throw new Error(`${iconSet} has no icon named ${name}`);
      return { code: `export const ${name} = ${image};`, moduleSideEffects: false };
    },
  };
}
