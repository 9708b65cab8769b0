// Lets the bundler drop what the app does not use of '@ionic/react'. The library is one module, and two of
// its habits keep most of it in the first download whether used or not (the tab bar, tab buttons, router
// outlet, back button, …):
// - module-level builders (`React.createContext(…)`, `React.memo(…)`, `createForwardRef(…)`, …) that are
//   not marked free of side effects, as the library marks its others;
// - classes that extend `React.Component`: reading a property of React counts as a possible side effect,
//   so each such class, used or not, keeps everything it refers to. They extend the same base classes
//   read once, up front, instead.
// And since that one module is in the first download, so is every element's code it defines, used on the
// first screen or not: a few large ones are left to src/shared/ui/ionic/ to define (see `definedByWrapper`).
import type { Plugin } from 'vite';

const ionicReact = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const builder = /^((?:const|let|var) [\w$]+ = )((?:React\.(?:createContext|memo|forwardRef)|createForwardRef|createReactComponent)\()/gm;
const reactBase = /\bextends React\.(Component|PureComponent)\b/g;
const reactImport = /^import React\b[^;]*from 'react';$/m;
// Components whose element src/shared/ui/ionic/ defines, with the pages that show them or when one first
// opens: their code is large and none shows on the first screen. The library's component is kept as it is,
// only its definition of the element is taken out.
const definedByWrapper = [
  /\b(createInlineOverlayComponent\('ion-modal', )defineCustomElement\$\w+/,
  /\b(createInlineOverlayComponent\('ion-popover', )defineCustomElement\$\w+/,
  /\b(createReactComponent\('ion-back-button', undefined, undefined, )defineCustomElement\$\w+/,
  /\b(createRoutingComponent\('ion-fab-button', )IonFabButton\$1\b/,
];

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

/** The module with the elements of `definedByWrapper` left undefined; null when its layout changed. */
export function withElementsDefinedByWrappers(code: string): string | null {
  let out = code;
  for (const component of definedByWrapper) {
    if (!component.test(out)) return null;
    out = out.replace(component, '$1undefined');
  }
  return out;
}

export function ionicReactPure(): Plugin {
  return {
    name: 'ionic-react-pure',
    apply: 'build',
    transform(code, id) {
      if (!ionicReact.test(id)) return null;
      const pure = withPureBuilders(code);
      if (pure === null) {
        this.warn(`${id}: no React import found; left as it is, and the first download grows`);
        return null;
      }
      const out = withElementsDefinedByWrappers(pure);
      // The wrappers define the elements either way: without the change they only stay in the first download.
      if (out === null) this.warn(`${id}: a component src/shared/ui/ionic/ defines was not found; the first download grows`);
      return { code: out ?? pure, map: null };
    },
  };
}
