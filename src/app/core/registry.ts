import type { Controller } from './controller';
import type { Notifications } from './notifier';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any controller shape are keys
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

interface Slot {
  factory?: () => Controller;
  instance?: Controller;
  /** The stack entry the controller belongs to; undefined: lives for the whole run. */
  owner?: number;
}

/**
 * The app-wide registry: at most one live controller per type, found by type. Every controller
 * belongs to the stack entry whose scope registered it and is closed when that entry leaves.
 */
export class ControllerRegistry {
  private readonly slots = new Map<ControllerType, Slot>();

  /** Registers a lazy factory for `owner`; the instance is made on the first `find`. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, owner?: number): void {
    const slot = this.slots.get(type);
    if (slot?.instance || slot?.factory) return;
    this.slots.set(type, { factory, owner });
  }

  /** Registers and starts an instance for `owner`; an already registered one of the type wins. */
  put<T extends Controller>(type: ControllerType<T>, instance: T, owner?: number): T {
    const existing = this.slots.get(type)?.instance;
    if (existing) return existing as T;
    this.slots.set(type, { instance, owner });
    instance.onInit();
    return instance;
  }

  /** The registered controller of `type`; throws when none is registered. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const slot = this.slots.get(type);
    if (!slot) throw new Error(`No controller registered for ${type.name}`);
    if (!slot.instance) {
      const factory = slot.factory;
      if (!factory) throw new Error(`No controller registered for ${type.name}`);
      slot.instance = factory();
      slot.factory = undefined;
      slot.instance.onInit();
    }
    return slot.instance as T;
  }

  isRegistered(type: ControllerType): boolean {
    return this.slots.has(type);
  }

  /** Closes and removes every controller that belongs to `owner`. */
  closeOwnedBy(owner: number): void {
    for (const [type, slot] of [...this.slots]) {
      if (slot.owner !== owner) continue;
      this.slots.delete(type);
      slot.instance?.close();
    }
  }
}

/** What a stack entry's binding registers into: the controllers that live as long as the entry. */
export interface RouteScope {
  /** The stack entry the scope belongs to. */
  readonly id: number;
  /** The navigation argument of a pushed page, which its controller reads when it starts. */
  readonly argument?: unknown;
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void;
  put<T extends Controller>(type: ControllerType<T>, instance: T): T;
  /**
   * False once the entry has left the stack, or the vault was locked since the entry began in it:
   * its late results must show nothing.
   */
  readonly isOpen: boolean;
  /**
   * The notifier for the entry's controllers: it outlives the entry, so work that ends after the
   * user left still ends its status and says how it went, but falls silent once the vault was
   * locked (or opened) since the entry began.
   */
  readonly notifier: Notifications;
}
