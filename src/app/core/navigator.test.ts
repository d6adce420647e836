import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { AppNavigator, snackbarDurationMs } from './navigator';
import { ControllerRegistry } from './registry';

class FirstController extends Controller {
  inits = 0;
  override onInit(): void {
    this.inits++;
  }
}
class SecondController extends Controller {}
class PageController extends Controller {}

const Screen = () => null;

function setUp() {
  const registry = new ControllerRegistry();
  const nav = new AppNavigator(registry);
  nav.setRoutes([
    {
      name: '/first',
      screen: Screen,
      binding: () => registry.lazyPut(FirstController, () => new FirstController()),
    },
    {
      name: '/second',
      screen: Screen,
      binding: () => registry.lazyPut(SecondController, () => new SecondController()),
    },
  ]);
  return { registry, nav, names: () => nav.stack.map((entry) => entry.name) };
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
    const { registry, nav, names } = setUp();
    nav.offAllNamed('/first');
    const first = registry.find(FirstController);
    nav.toPage('Page', Screen);
    const page = registry.put(PageController, new PageController());
    nav.offAllNamed('/second');
    expect(names()).toEqual(['/second']);
    expect(first.isClosed).toBe(true);
    expect(page.isClosed).toBe(true);
    expect(registry.isRegistered(FirstController)).toBe(false);
    expect(nav.back()).toBe(false);
  });

  it('gives a route entered anew a fresh controller', () => {
    const { registry, nav } = setUp();
    nav.offAllNamed('/first');
    const before = registry.find(FirstController);
    nav.offAllNamed('/first');
    expect(registry.find(FirstController)).not.toBe(before);
  });

  it('keeps permanent controllers across Replace-all', () => {
    const { registry, nav } = setUp();
    nav.offAllNamed('/first');
    const permanent = registry.put(SecondController, new SecondController(), true);
    nav.offAllNamed('/first');
    expect(permanent.isClosed).toBe(false);
  });

  it('ignores a push of the route or page already on top', () => {
    const { nav, names } = setUp();
    nav.offAllNamed('/first');
    nav.toNamed('/second');
    nav.toNamed('/second');
    nav.toPage('Viewer', Screen, 3);
    nav.toPage('Viewer', Screen, 4);
    expect(names()).toEqual(['/first', '/second', '/Viewer']);
    expect(nav.top?.argument).toBe(3);
  });

  it('Back pops a page and closes what it registered, but never the last route', () => {
    const { registry, nav, names } = setUp();
    nav.offAllNamed('/first');
    nav.toPage('Viewer', Screen);
    const page = registry.put(PageController, new PageController());
    expect(nav.back()).toBe(true);
    expect(page.isClosed).toBe(true);
    expect(names()).toEqual(['/first']);
    expect(nav.back()).toBe(false);
    expect(names()).toEqual(['/first']);
  });

  it('Back closes a showing snackbar and leaves the dialog below it open', async () => {
    const { nav } = setUp();
    nav.offAllNamed('/first');
    const closed = nav.dialog(() => null);
    nav.showSnackbar({ title: 'Error', message: 'Password not match' });
    expect(nav.back()).toBe(true);
    expect(nav.snackbar).toBeUndefined();
    expect(nav.top?.kind).toBe('dialog');
    expect(nav.back()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
  });

  it('hides a snackbar after three seconds', () => {
    const { nav } = setUp();
    nav.showSnackbar({ title: 't', message: 'm' });
    vi.advanceTimersByTime(snackbarDurationMs - 1);
    expect(nav.snackbar).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(nav.snackbar).toBeUndefined();
  });

  it('resolves a dialog with the value it was closed with', async () => {
    const { nav } = setUp();
    nav.offAllNamed('/first');
    const answer = nav.dialog<boolean>(() => null);
    const top = nav.top;
    if (!top) throw new Error('no dialog');
    nav.pop(top.id, true);
    await expect(answer).resolves.toBe(true);
  });

  it('lets the top route handle the system Back itself', () => {
    const { nav, names } = setUp();
    nav.offAllNamed('/first');
    nav.toNamed('/second');
    const handler = vi.fn();
    const top = nav.top;
    if (!top) throw new Error('no route');
    const release = nav.interceptBack(top.id, handler);
    expect(nav.systemBack()).toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/first', '/second']);
    release();
    nav.systemBack();
    expect(names()).toEqual(['/first']);
  });
});
