/*
 * Exercises the navigator together with a real registry and notifier: which entries the stack
 * holds, which controllers live and close with them, and what an entry may still show after it has
 * left. Each test builds its own set, enters `/first` by Replace-all where it needs a stack, then
 * pushes, pops or replaces and reads back names, controllers and notices. Bindings tie the parts
 * together, since a controller registered through an entry's scope is closed when that entry goes.
 * Time is faked, so delayed notices appear and vanish only as a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { AppNavigator, type PageDefinition } from './navigator';
import { Notifier, snackbarDurationMs } from './notifier';
import { ControllerRegistry, type RouteScope } from './registry';

class FirstController extends Controller {
  inits = 0;
  override onInit(): void {
    this.inits++;
  }
}
class SecondController extends Controller {}
class PageController extends Controller {}

const Screen = () => null;

/** A navigator whose entries may show what they began as long as `shows` answers true. */
function setUp(shows: () => boolean = () => true) {
  const registry = new ControllerRegistry();
  const notifier = new Notifier();
  // `showsFromNow` hands out `shows` itself rather than its answer, so a test can change the
  // answer after an entry has begun.
  const nav = new AppNavigator<undefined>(
    registry,
    notifier,
    { showsFromNow: () => shows },
    () => undefined,
  );
  nav.setRoutes([
    {
      name: '/first',
      screen: Screen,
      // Only a factory is registered here; the controller is made at the first `find`, whereas the
      // page below puts a finished one.
      binding: (_context, scope) => scope.lazyPut(FirstController, () => new FirstController()),
    },
    {
      name: '/second',
      screen: Screen,
      binding: (_context, scope) => scope.lazyPut(SecondController, () => new SecondController()),
    },
  ]);
  const page: PageDefinition<undefined> = {
    pageName: 'Page',
    screen: Screen,
    binding: (_context, scope) => scope.put(PageController, new PageController()),
  };
  // `names` reads the stack at each call, so it gives the entries of that moment and not those of
  // the set-up.
  return { registry, notifier, nav, page, names: () => nav.stack.map((entry) => entry.name) };
}

describe('AppNavigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('creates a route controller lazily, once, on first lookup', () => {
    const { registry, nav } = setUp();
    nav.offAllNamed('/first');
    const controller = registry.find(FirstController);
    expect(registry.find(FirstController)).toBe(controller);
    expect(controller.inits).toBe(1);
  });

  it("Replace-all leaves only the new route and closes the old routes' controllers", () => {
    const { registry, nav, page, names } = setUp();
    nav.offAllNamed('/first');
    // The lookup makes the lazy controller; without it there would be no instance whose closing
    // could be checked.
    const first = registry.find(FirstController);
    nav.toPage(page);
    const pageController = registry.find(PageController);
    nav.offAllNamed('/second');
    expect(names()).toEqual(['/second']);
    expect(first.isClosed).toBe(true);
    expect(pageController.isClosed).toBe(true);
    // The registration goes too, not just the instance, so a later lookup cannot revive a
    // controller of a route that left.
    expect(registry.isRegistered(FirstController)).toBe(false);
    expect(nav.back()).toBe(false);
  });

  it('gives a route entered anew a fresh controller', () => {
    const { registry, nav } = setUp();
    nav.offAllNamed('/first');
    const before = registry.find(FirstController);
    // Replace-all takes effect even for the route already on top, unlike `toNamed`, which ignores
    // such a push.
    nav.offAllNamed('/first');
    expect(registry.find(FirstController)).not.toBe(before);
  });

  it('keeps permanent controllers across Replace-all', () => {
    const { registry, nav } = setUp();
    nav.offAllNamed('/first');
    // Put straight into the registry and not through an entry's scope, so no entry owns it and
    // none closes it on leaving.
    const permanent = registry.put(SecondController, new SecondController());
    nav.offAllNamed('/first');
    expect(permanent.isClosed).toBe(false);
  });

  it('gives a controller to the entry whose binding registered it, not to the one on top', () => {
    const { registry, nav, page } = setUp();
    nav.offAllNamed('/first');
    nav.toPage(page);
    // Made only now, while the page is on top, yet it belongs to the route below.
    const first = registry.find(FirstController);
    // Back closes what the page owns; had the controller gone to the entry on top when it was
    // made, it would be closed here.
    nav.back();
    expect(first.isClosed).toBe(false);
  });

  it('ignores a push of the route or page already on top', () => {
    const { nav, page, names } = setUp();
    nav.offAllNamed('/first');
    nav.toNamed('/second');
    nav.toNamed('/second');
    nav.toPage(page, 3);
    nav.toPage(page, 4);
    expect(names()).toEqual(['/first', '/second', '/Page']);
    const top = nav.top;
    // The ignored push changes nothing at all: the entry keeps argument 3 and does not take over
    // 4. The check of `kind` narrows the entry to a page, which has an argument.
    expect(top?.kind === 'page' && top.argument).toBe(3);
  });

  it('Back pops a page and closes what it registered, but never the last route', () => {
    const { registry, nav, page, names } = setUp();
    nav.offAllNamed('/first');
    nav.toPage(page);
    const pageController = registry.find(PageController);
    expect(nav.back()).toBe(true);
    expect(pageController.isClosed).toBe(true);
    expect(names()).toEqual(['/first']);
    expect(nav.back()).toBe(false);
    expect(names()).toEqual(['/first']);
  });

  it('Back closes a showing snackbar and leaves the dialog below it open', async () => {
    const { nav, notifier } = setUp();
    nav.offAllNamed('/first');
    // The promise is kept and not awaited yet, as it settles only when the dialog closes.
    const closed = nav.dialog(() => null);
    notifier.showSnackbar({ title: 'Error', message: 'Password not match' });
    expect(nav.back()).toBe(true);
    expect(notifier.snackbar).toBeUndefined();
    expect(nav.top?.kind).toBe('dialog');
    expect(nav.back()).toBe(true);
    // Leaving by Back settles the dialog with undefined instead of rejecting, so a caller must
    // treat undefined as no answer.
    await expect(closed).resolves.toBeUndefined();
  });

  it('hides a snackbar after three seconds', () => {
    const { notifier } = setUp();
    notifier.showSnackbar({ title: 't', message: 'm' });
    // One millisecond short of the limit it still shows, and the next one hides it, which pins the
    // duration exactly.
    vi.advanceTimersByTime(snackbarDurationMs - 1);
    expect(notifier.snackbar).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(notifier.snackbar).toBeUndefined();
  });

  it('resolves a dialog with the value it was closed with, and closes what its binding made', async () => {
    const { registry, nav } = setUp();
    nav.offAllNamed('/first');
    const answer = nav.dialog<boolean>(() => null, {
      binding: (_context, scope) => scope.put(PageController, new PageController()),
    });
    const top = nav.top;
    if (!top) throw new Error('no dialog');
    const dialogController = registry.find(PageController);
    nav.pop(top.id, true);
    await expect(answer).resolves.toBe(true);
    expect(dialogController.isClosed).toBe(true);
  });

  /** The page "Viewer" on top of /first, with the notifier its binding was handed. */
  function openViewer(nav: AppNavigator<undefined>): RouteScope['notifier'] {
    let pageNotifier: RouteScope['notifier'] | undefined;
    nav.toPage({
      pageName: 'Viewer',
      screen: Screen,
      binding: (_context, scope) => {
        // The scope's notifier is carried out so that a test can go on using it after the entry
        // has left, as work still running would.
        pageNotifier = scope.notifier;
      },
    });
    // The binding has to run within `toPage` itself; were it put off, there would be no notifier
    // to return yet.
    if (!pageNotifier) throw new Error('no binding ran');
    return pageNotifier;
  }

  it("ends a left entry's status when its work ends, and still shows the outcome", () => {
    const { nav, notifier } = setUp();
    nav.offAllNamed('/first');
    const pageNotifier = openViewer(nav);
    pageNotifier.showStatus('Moving...');
    vi.advanceTimersByTime(20);
    // `toEqual` passes over keys that are undefined, so a status without progress matches whether
    // or not it carries the key.
    expect(notifier.overlay).toEqual({ kind: 'status', text: 'Moving...' });
    nav.back();
    // The entry is off the stack by now, yet its notifier must still be able to end the status, or
    // the box would stay for good.
    pageNotifier.dismissStatus();
    vi.advanceTimersByTime(20);
    expect(notifier.overlay).toBeUndefined();
    pageNotifier.toast('Delete success');
    pageNotifier.showSnackbar({ title: 'Success', message: 'Image moved to gallery' });
    vi.advanceTimersByTime(20);
    expect(notifier.overlay).toEqual({ kind: 'toast', text: 'Delete success', tone: 'plain' });
    expect(notifier.snackbar).toMatchObject({ message: 'Image moved to gallery' });
  });

  it("ends only the status an entry showed itself, not another's", () => {
    const { nav, notifier } = setUp();
    nav.offAllNamed('/first');
    const first = openViewer(nav);
    first.showStatus('Moving...');
    nav.back();
    const second = openViewer(nav);
    second.showStatus('Deleting...');
    // The box now holds the second entry's status, so this late call from the first must leave it
    // alone.
    first.dismissStatus();
    vi.advanceTimersByTime(20);
    expect(notifier.overlay).toEqual({ kind: 'status', text: 'Deleting...' });
    second.dismissStatus();
    vi.advanceTimersByTime(20);
    expect(notifier.overlay).toBeUndefined();
  });

  it('shows nothing of an entry once the lock changed since it began; Replace-all drops what shows', () => {
    let unlocked = true;
    const { nav, notifier } = setUp(() => unlocked);
    nav.offAllNamed('/first');
    const pageNotifier = openViewer(nav);
    pageNotifier.showStatus('Moving...');
    notifier.showSnackbar({ title: 'Error', message: 'No file selected' });
    // From here the check handed out when the page began answers false, as after a change of the
    // lock.
    unlocked = false;
    nav.offAllNamed('/second');
    vi.advanceTimersByTime(20);
    // The snackbar came from the app's own notifier and not from the page, and Replace-all drops
    // it all the same.
    expect([notifier.overlay, notifier.snackbar]).toEqual([undefined, undefined]);

    // Shown by no entry, so it tells whether the old page's calls reach the box: its dismissal
    // must not end this status, nor its toast replace it.
    notifier.showStatus('Loading...');
    pageNotifier.dismissStatus();
    pageNotifier.toast('Delete success');
    pageNotifier.showSnackbar({ title: 'Success', message: 'Image moved to gallery' });
    vi.advanceTimersByTime(20);
    expect(notifier.overlay).toEqual({ kind: 'status', text: 'Loading...' });
    expect(notifier.snackbar).toBeUndefined();
  });

  it('lets the top route handle the system Back itself', () => {
    const { nav, names } = setUp();
    nav.offAllNamed('/first');
    nav.toNamed('/second');
    const handler = vi.fn();
    const top = nav.top;
    if (!top) throw new Error('no route');
    const release = nav.interceptBack(top.id, handler);
    // True means that Back was dealt with, here by the handler alone: the stack keeps both routes.
    expect(nav.systemBack()).toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/first', '/second']);
    // Once released, the handler is out of the way and the next system Back pops the route as
    // usual.
    release();
    nav.systemBack();
    expect(names()).toEqual(['/first']);
  });
});
