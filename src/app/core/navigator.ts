import type { ComponentType, ReactNode } from 'react';
import { Controller } from './controller';
import { type ControllerRegistry, registry } from './registry';

/** A screen of the route table with the binding that registers its controller. */
export interface RouteDefinition {
  readonly name: string;
  readonly screen: ComponentType;
  readonly binding?: () => void;
}

export interface SnackbarRequest {
  readonly title: string;
  readonly message: string;
  /** Results: red for errors, green for success, both with white text. */
  readonly tone?: 'error' | 'success';
  /** Otherwise: light grey at 20% with black text, unless the caller gives colours. */
  readonly backgroundColor?: string;
  readonly color?: string;
}

const toneColors = { error: '#f44336', success: '#4caf50' } as const;

export interface ShownSnackbar extends SnackbarRequest {
  readonly id: number;
}

export type RouteKind = 'route' | 'page' | 'dialog' | 'sheet';

/** One entry of the navigation stack. */
export interface StackEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  /** Routes and pages: the screen to draw. */
  readonly screen?: ComponentType;
  /** Dialogs and sheets: their content, given the function that closes them. */
  readonly content?: (close: (value?: unknown) => void) => ReactNode;
  /** The navigation argument of a pushed page. */
  readonly argument?: unknown;
  /** Dialogs: whether a tap outside closes (cancels) them. */
  readonly dismissible: boolean;
  /** Dialogs: drawn over the whole screen. */
  readonly fullScreen: boolean;
}

export interface DialogOptions {
  /** Whether a tap outside cancels; true unless a screen says otherwise. */
  readonly dismissible?: boolean;
  readonly fullScreen?: boolean;
}

export const snackbarDurationMs = 3000;

/**
 * The navigation stack and its operations. Observable so the shell redraws on every change; routes
 * own the controllers created while they are on top, and leaving the stack closes them.
 */
export class AppNavigator extends Controller {
  private readonly routes = new Map<string, RouteDefinition>();
  private entries: StackEntry[] = [];
  private nextId = 1;
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly backInterceptors = new Map<number, () => void>();
  private snackbarTimer: ReturnType<typeof setTimeout> | undefined;
  snackbar: ShownSnackbar | undefined;

  constructor(private readonly controllers: ControllerRegistry = registry) {
    super();
  }

  /** Drops the whole stack without running anything (a fresh start in tests). */
  reset(): void {
    this.entries = [];
    this.resolvers.clear();
    this.backInterceptors.clear();
    this.dismissSnackbar(false);
  }

  setRoutes(routes: readonly RouteDefinition[]): void {
    this.routes.clear();
    for (const route of routes) this.routes.set(route.name, route);
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  /** Replace-all: the stack then holds only the named route. */
  offAllNamed(name: string): void {
    const route = this.route(name);
    for (const entry of this.entries.splice(0).reverse()) this.dispose(entry);
    this.dismissSnackbar(false);
    this.push({ name, kind: 'route', screen: route.screen }, route.binding);
  }

  /** Push a route; ignored when the top route already has that name. */
  toNamed(name: string): void {
    if (this.top?.name === name) return;
    const route = this.route(name);
    this.push({ name, kind: 'route', screen: route.screen }, route.binding);
  }

  /** Push a page outside the route table, named "/" + `pageName`; ignored when already on top. */
  toPage(pageName: string, screen: ComponentType, argument?: unknown): void {
    const name = `/${pageName}`;
    if (this.top?.name === name) return;
    this.push({ name, kind: 'page', screen, argument });
  }

  /** The argument of the page or route that owns `entryId`. */
  argumentOf(entryId: number): unknown {
    return this.entries.find((entry) => entry.id === entryId)?.argument;
  }

  /** Modal dialog above the current route; resolves with what closed it (undefined: cancelled). */
  dialog<T>(
    content: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.open('dialog', content as StackEntry['content'], options) as Promise<T | undefined>;
  }

  /** Bottom sheet; resolves when it closes. */
  bottomSheet(content: (close: () => void) => ReactNode): Promise<void> {
    return this.open('sheet', content as StackEntry['content'], {}).then(() => undefined);
  }

  /**
   * Back: closes a showing snackbar and nothing else; otherwise pops the top route when there is
   * one below it. Answers whether it did anything.
   */
  back(): boolean {
    if (this.snackbar) {
      this.dismissSnackbar();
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
    const intercept = top && !this.snackbar ? this.backInterceptors.get(top.id) : undefined;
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
    this.controllers.currentOwner = this.top?.id;
    this.update();
  }

  showSnackbar(request: SnackbarRequest): void {
    clearTimeout(this.snackbarTimer);
    const toned = request.tone && { backgroundColor: toneColors[request.tone], color: 'white' };
    this.snackbar = { ...request, ...toned, id: this.nextId++ };
    this.snackbarTimer = setTimeout(() => this.dismissSnackbar(), snackbarDurationMs);
    this.update();
  }

  dismissSnackbar(notify = true): void {
    if (!this.snackbar) return;
    clearTimeout(this.snackbarTimer);
    this.snackbar = undefined;
    if (notify) this.update();
  }

  private route(name: string): RouteDefinition {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    return route;
  }

  private open(
    kind: 'dialog' | 'sheet',
    content: StackEntry['content'],
    options: DialogOptions,
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = this.push({
        name: kind,
        kind,
        content,
        dismissible: options.dismissible ?? true,
        fullScreen: options.fullScreen ?? false,
      });
      this.resolvers.set(entry.id, resolve);
    });
  }

  private push(
    fields: Omit<StackEntry, 'id' | 'dismissible' | 'fullScreen'> &
      Partial<Pick<StackEntry, 'dismissible' | 'fullScreen'>>,
    binding?: () => void,
  ): StackEntry {
    const entry: StackEntry = {
      dismissible: true,
      fullScreen: false,
      ...fields,
      id: this.nextId++,
    };
    this.entries.push(entry);
    this.controllers.currentOwner = entry.id;
    binding?.();
    this.update();
    return entry;
  }

  private dispose(entry: StackEntry, value?: unknown): void {
    this.backInterceptors.delete(entry.id);
    this.controllers.closeOwnedBy(entry.id);
    const resolve = this.resolvers.get(entry.id);
    this.resolvers.delete(entry.id);
    resolve?.(value);
  }
}

export const appNavigator = new AppNavigator();
