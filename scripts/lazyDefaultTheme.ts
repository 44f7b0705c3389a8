// The toolkit makes a whole default theme as two of its modules load (the styles' default theme and
// the box's), the fallback of a component drawn outside any theme provider. The app draws everything
// inside its own theme, so the fallbacks are not read, yet making them costs the sign-in page some
// 10 ms at a mid-range phone's speed before its first render. The build makes each one on its first
// read instead. A build in which such a module no longer makes its default theme as this expects
// stops, so a toolkit update cannot bring the cost back unnoticed.
import type { Plugin } from 'vite';

/** The toolkit's modules that make a default theme when they load, as the bundler names them. */
const MODULES = [
  /[\\/]@mui[\\/]material[\\/]styles[\\/]defaultTheme\.m?js$/,
  /[\\/]@mui[\\/]material[\\/]Box[\\/]Box\.m?js$/,
];
/** How they make it. */
const EAGER = 'const defaultTheme = createTheme();';
/** The same theme, made on its first read (a property, a key, the list of keys). */
const LAZY = `let lazyDefaultTheme;
const madeDefaultTheme = () => (lazyDefaultTheme ??= createTheme());
const defaultTheme = new Proxy({}, {
  get: (_, key) => Reflect.get(madeDefaultTheme(), key),
  has: (_, key) => Reflect.has(madeDefaultTheme(), key),
  ownKeys: () => Reflect.ownKeys(madeDefaultTheme()),
  getOwnPropertyDescriptor: (_, key) => {
    const descriptor = Reflect.getOwnPropertyDescriptor(madeDefaultTheme(), key);
    return descriptor && { ...descriptor, configurable: true };
  },
  getPrototypeOf: () => Reflect.getPrototypeOf(madeDefaultTheme()),
});`;

export function lazyDefaultTheme(): Plugin {
  return {
    name: 'velmora-lazy-default-theme',
    apply: 'build',
    transform(code, id) {
      if (!MODULES.some((module) => module.test(id))) return null;
      if (!code.includes(EAGER))
        this.error(`${id} no longer makes its default theme as expected: find how it does now.`);
      return { code: code.replace(EAGER, LAZY), map: null };
    },
  };
}
