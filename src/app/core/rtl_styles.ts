import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/** The style plugins of the right-to-left cache: vendor prefixes, then left and right swapped. */
export const rtlStylisPlugins = [prefixer, rtlPlugin];

/**
 * Swaps one small rule. The first swap compiles the rewriter's large regular expressions, which
 * costs a first frame in Persian some 15 ms; every later swap takes microseconds. A start that
 * draws right to left calls this while the app's code is still loading.
 */
export function warmUpRightToLeft(): void {
  serialize(
    compile('a{margin-left:0;padding:0 1px 2px 3px;border-radius:1px 0 0 1px}'),
    middleware([...rtlStylisPlugins, stringify]),
  );
}
