// Lets the bundler drop what the app does not use of '@ionic/react'. The library is one module, and two of
// its habits keep most of it in the first download whether used or not (the tab bar, tab buttons, router
// outlet, back button, …):
// - module-level builders (`React.createContext(…)`, `React.memo(…)`, `createForwardRef(…)`, …) that are
//   not marked free of side effects, as the library marks its others;
// - classes that extend `React.Component`: reading a property of React counts as a possible side effect,
//   so each such class, used or not, keeps everything it refers to. They extend the same base classes
//   read once, up front, instead.
import type { Plugin } from 'vite';

const ionicReact = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const builder = /^((?:const|let|var) [\w$]+ = )((?:React\.(?:createContext|memo|forwardRef)|createForwardRef|createReactComponent)\()/gm;
const reactBase = /\bextends React\.(Component|PureComponent)\b/g;
const reactImport = /^import React\b[^;]*from 'react';$/m;

/** The module with its builders marked and its base classes read up front; null when its layout changed. */
export function withPureBuilders(code: string): string | null {
  const importLine = reactImport.exec(code);
  if (!importLine) return null;
  // On the import's own line, so that no line of the library moves in its source map.
  const bases =
    ' const ReactComponent$base = /*@__PURE__*/ (() => React.Component)();' +
    ' const ReactPureComponent$base = /*@__PURE__*/ (() => React.PureComponent)();';
  const end = importLine.index + importLine[0].length;
  return (code.slice(0, end) + bases + code.slice(end))
    .replace(builder, '$1/*@__PURE__*/ $2')
    .replace(reactBase, (_all, base: string) => `extends React${base}$base`);
}

export function ionicReactPure(): Plugin {
  return {
    name: 'ionic-react-pure',
    apply: 'build',
    transform(code, id) {
      if (!ionicReact.test(id)) return null;
      const out = withPureBuilders(code);
      if (out === null) {
        this.warn(`${id}: no React import found; left as it is, and the first download grows`);
        return null;
      }
      return { code: out, map: null };
    },
  };
}
