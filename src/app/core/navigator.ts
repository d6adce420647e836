import type { ComponentType, ReactNode } from 'react';
import { Controller } from './controller';
import type { Notifier } from './notifier';
import type { ControllerRegistry, RouteScope } from './registry';
import type { VaultLock } from './vault_lock';

/** Registers the controllers of a stack entry into its scope, from the app context. */
export type Binding<Context> = (context: Context, scope: RouteScope) => void;

/** A screen of the route table with the binding that registers its controller. */
export interface RouteDefinition<Context> {
  readonly name: string;
  readonly screen: ComponentType;
  readonly binding?: Binding<Context>;
}

/** A screen pushed outside the route table; its route is named "/" + `pageName`. */
export interface PageDefinition<Context> {
  /** Written out, not taken from the component's name, which minification changes. */
  readonly pageName: string;
  readonly screen: ComponentType;
  readonly binding?: Binding<Context>;
}

/** Dialogs and sheets draw their content given the function that closes them. */
export type EntryContent = (close: (value?: unknown) => void) => ReactNode;

/** One entry of the navigation stack. */
export type StackEntry =
  | {
      readonly kind: 'route' | 'page';
      readonly id: number;
      readonly name: string;
      readonly screen: ComponentType;
      /** The navigation argument of a pushed page. */
      readonly argument?: unknown;
    }
  | {
      readonly kind: 'dialog';
      readonly id: number;
      readonly name: string;
      readonly content: EntryContent;
      /** Whether a tap outside closes (cancels) it. */
      readonly dismissible: boolean;
      /** Drawn over the whole screen. */
      readonly fullScreen: boolean;
    }
  | {
      readonly kind: 'sheet';
      readonly id: number;
      readonly name: string;
      readonly content: EntryContent;
    };

export interface DialogOptions<Context> {
  /** Whether a tap outside cancels; true unless a screen says otherwise. */
  readonly dismissible?: boolean;
  readonly fullScreen?: boolean;
  /** Registers what lives as long as the dialog. */
  readonly binding?: Binding<Context>;
}

type NewEntry = StackEntry extends infer E ? (E extends StackEntry ? Omit<E, 'id'> : never) : never;

/**
 * The navigation stack and its operations. Observable so the shell redraws on every change. Each
 * entry's binding registers controllers into that entry's scope; leaving the stack closes them.
 */
export class AppNavigator<Context = unknown> extends Controller {
  private readonly routes = new Map<string, RouteDefinition<Context>>();
  private entries: StackEntry[] = [];
  private nextId = 1;
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly backInterceptors = new Map<number, () => void>();

  constructor(
    private readonly registry: ControllerRegistry,
    private readonly notifier: Notifier,
    /** Asked whether what an entry began may still show. */
    private readonly lock: Pick<VaultLock, 'showsFromNow'>,
    /** The context bindings are run with (read when an entry is pushed). */
    private readonly bindingContext: () => Context,
  ) {
    super();
  }

  setRoutes(routes: readonly RouteDefinition<Context>[]): void {
    this.routes.clear();
    for (const route of routes) this.routes.set(route.name, route);
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  /** The route or page on top, which dialogs and sheets above it leave shown. */
  get topScreen(): StackEntry | undefined {
    return this.entries.findLast((entry) => entry.kind === 'route' || entry.kind === 'page');
  }

  /** Replace-all: the stack then holds only the named route. */
  offAllNamed(name: string): void {
    const route = this.route(name);
    for (const entry of this.entries.splice(0).reverse()) this.dispose(entry);
    this.notifier.clear();
    this.push({ name, kind: 'route', screen: route.screen }, route.binding);
  }

  /** Push a route; ignored when the top route already has that name. */
  toNamed(name: string): void {
    if (this.top?.name === name) return;
    const route = this.route(name);
    this.push({ name, kind: 'route', screen: route.screen }, route.binding);
  }

  /** Push a page outside the route table; ignored when it is already on top. */
  toPage(page: PageDefinition<Context>, argument?: unknown): void {
    const name = `/${page.pageName}`;
    if (this.top?.name === name) return;
    this.push({ name, kind: 'page', screen: page.screen, argument }, page.binding);
  }

  /** Modal dialog above the current route; resolves with what closed it (undefined: cancelled). */
  dialog<T>(
    content: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions<Context> = {},
  ): Promise<T | undefined> {
    const entry: NewEntry = {
      name: 'dialog',
      kind: 'dialog',
      content: content as EntryContent,
      dismissible: options.dismissible ?? true,
      fullScreen: options.fullScreen ?? false,
    };
    return this.open(entry, options.binding) as Promise<T | undefined>;
  }

  /** Bottom sheet; resolves when it closes. */
  bottomSheet(content: (close: () => void) => ReactNode): Promise<void> {
    return this.open({ name: 'sheet', kind: 'sheet', content }).then(() => undefined);
  }

  /**
   * Back: closes a showing snackbar and nothing else; otherwise pops the top route when there is
   * one below it. Answers whether it did anything.
   */
  back(): boolean {
    if (this.notifier.snackbar) {
      this.notifier.dismissSnackbar();
      return true;
    }
    const top = this.top;
    if (!top || this.entries.length < 2) return false;
    this.pop(top.id);
    return true;
  }

  /** The system Back action: the top route's own handler when it set one, else Back. */
  systemBack(): boolean {
    const top = this.top;
    const intercept =
      top && !this.notifier.snackbar ? this.backInterceptors.get(top.id) : undefined;
    if (intercept) {
      intercept();
      return true;
    }
    return this.back();
  }

  /** Lets the route `entryId` handle the system Back itself while it is on top. */
  interceptBack(entryId: number, handler: () => void): () => void {
    this.backInterceptors.set(entryId, handler);
    return () => {
      if (this.backInterceptors.get(entryId) === handler) this.backInterceptors.delete(entryId);
    };
  }

  /** Pops the entry `entryId` (a dialog resolves with `value`). */
  pop(entryId: number, value?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.id === entryId);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    if (entry) this.dispose(entry, value);
    this.update();
  }

  /** Whether the entry `entryId` is still on the stack. */
  isOnStack(entryId: number): boolean {
    return this.entries.some((entry) => entry.id === entryId);
  }

  private route(name: string): RouteDefinition<Context> {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    return route;
  }

  private open(fields: NewEntry, binding?: Binding<Context>): Promise<unknown> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.resolvers.set(id, resolve);
      this.push(fields, binding, id);
    });
  }

  private push(fields: NewEntry, binding?: Binding<Context>, id = this.nextId++): void {
    const entry = { ...fields, id } as StackEntry;
    this.entries.push(entry);
    binding?.(this.bindingContext(), this.scopeOf(entry));
    this.update();
  }

  private scopeOf(entry: StackEntry): RouteScope {
    const { registry } = this;
    const shows = this.lock.showsFromNow();
    const isOpen = () => this.isOnStack(entry.id) && shows();
    return {
      id: entry.id,
      argument: entry.kind === 'route' || entry.kind === 'page' ? entry.argument : undefined,
      lazyPut: (type, factory) => registry.lazyPut(type, factory, entry.id),
      put: (type, instance) => registry.put(type, instance, entry.id),
      get isOpen() {
        return isOpen();
      },
      notifier: this.notifier.scoped(shows),
    };
  }

  private dispose(entry: StackEntry, value?: unknown): void {
    this.backInterceptors.delete(entry.id);
    this.registry.closeOwnedBy(entry.id);
    const resolve = this.resolvers.get(entry.id);
    this.resolvers.delete(entry.id);
    resolve?.(value);
  }
}
