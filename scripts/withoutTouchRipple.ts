// The app draws no touch ripple: its theme turns the ripple off on every control and shows a press as
// a state layer in the style sheet. The toolkit's button base still imports the ripple's component
// whatever its props say, so the build puts one that draws nothing in its place, and the ripple's code
// and animations stay out of the bundle. A build in which the button base no longer imports the ripple
// under the name this expects stops, so a toolkit update cannot bring the ripple back unnoticed.
import type { Plugin } from 'vite';

const STUB_ID = '\0velmora-no-touch-ripple';
/** The button base module of the toolkit, as the bundler names it. */
const BUTTON_BASE = /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]ButtonBase\.m?js$/;
/** How the button base imports the ripple's component. */
const TOUCH_RIPPLE = /^\.\/TouchRipple(\.m?js)?$/;

export function withoutTouchRipple(): Plugin {
  let replaced = false;
  return {
    name: 'velmora-without-touch-ripple',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      replaced = false;
    },
    resolveId(source, importer) {
      if (!importer || !BUTTON_BASE.test(importer) || !TOUCH_RIPPLE.test(source)) return null;
      replaced = true;
      return STUB_ID;
    },
    load(id) {
      return id === STUB_ID ? 'export default function TouchRipple() { return null; }' : null;
    },
    buildEnd(error) {
      if (error || replaced) return;
      if ([...this.getModuleIds()].some((id) => BUTTON_BASE.test(id)))
        this.error(
          'The button base was bundled without importing ./TouchRipple: find how it loads the touch ripple now.',
        );
    },
  };
}
