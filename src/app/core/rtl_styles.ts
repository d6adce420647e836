import createCache from '@emotion/cache';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/** The style plugins of the right-to-left cache: vendor prefixes, then left and right swapped. */
const rtlStylisPlugins = [prefixer, rtlPlugin];

/** The style cache of everything drawn right to left. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: rtlStylisPlugins });

/**
 * Swaps one small rule. The first swap compiles the rewriter's large regular expressions, which
 * costs a first frame in Persian some 15 ms; every later swap takes microseconds. It runs as
 * soon as this code has loaded, ahead of the first screen drawn right to left.
 */
export function warmUpRightToLeft(): void {
  serialize(
    compile('a{margin-left:0;padding:0 1px 2px 3px;border-radius:1px 0 0 1px}'),
    middleware([...rtlStylisPlugins, stringify]),
  );
}
