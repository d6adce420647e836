/*
 * Runs bannerScreenOf against a real navigator: a case may push entries over a home route, and the
 * answers for the routes and pages left on the stack are compared from the bottom up.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigator';
import { Notifier } from '../../core/notifier';
import { ControllerRegistry } from '../../core/registry';
import { bannerScreenOf } from './banner_screen';

const Screen = () => null;

/** A stack of the home route with what `open` pushes over it; answers where each screen stands. */
function standings(open: (nav: AppNavigator<undefined>) => void) {
  const nav = new AppNavigator<undefined>(
    new ControllerRegistry(),
    new Notifier(),
    { showsFromNow: () => () => true },
    () => undefined,
  );
  nav.setRoutes([{ name: '/home', screen: Screen }]);
  nav.offAllNamed('/home');
  // Comes after /home is in place, so whatever it pushes lies above the home entry.
  open(nav);
  return nav.stack
    .filter((entry) => entry.kind === 'route' || entry.kind === 'page')
    .map((entry) => `${entry.name} ${bannerScreenOf(nav, entry.id)}`);
}

const viewer = { pageName: 'viewer', screen: Screen };

describe('bannerScreenOf', () => {
  it.each([
    ['the home screen alone', () => {}, ['/home top']],
    [
      'a dialog over home',
      (nav: AppNavigator<undefined>) => void nav.dialog(() => null),
      ['/home overlaid'],
    ],
    [
      'a viewer over home',
      (nav: AppNavigator<undefined>) => nav.toPage(viewer),
      ['/home covered', '/viewer top'],
    ],
    [
      'a sheet over a viewer over home',
      (nav: AppNavigator<undefined>) => {
        nav.toPage(viewer);
        // The sheet becomes the top entry but not the top screen, so the viewer beneath it is
        // overlaid, while home has lost topScreen to the viewer and is covered.
        void nav.bottomSheet(() => null);
      },
      ['/home covered', '/viewer overlaid'],
    ],
  ])('with %s', (_case, open, expected) => {
    expect(standings(open)).toEqual(expected);
  });
});
