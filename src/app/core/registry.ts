import type { Controller } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: constructors of any controller shape are keys
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

interface Slot {
  factory?: () => Controller;
  instance?: Controller;
  /** The route that was on top when the slot was filled; undefined: lives for the whole run. */
  owner?: number;
}

/**
 * The app-wide registry: at most one live controller per type, found by type. Controllers made
 * while a route is on top belong to that route and are closed when it leaves the stack.
 */
export class ControllerRegistry {
  private readonly slots = new Map<ControllerType, Slot>();
  /** The route on top, set by the navigator; owner of what is registered meanwhile. */
  currentOwner: number | undefined;

  /** Registers a lazy factory (a route's binding); the instance is made on the first `find`. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
    const slot = this.slots.get(type);
    if (slot?.instance || slot?.factory) return;
    this.slots.set(type, { factory, owner: this.currentOwner });
  }

  /** Registers and starts an instance; an already registered one of the type wins. */
  put<T extends Controller>(type: ControllerType<T>, instance: T, permanent = false): T {
    const existing = this.slots.get(type)?.instance;
    if (existing) return existing as T;
    this.slots.set(type, { instance, owner: permanent ? undefined : this.currentOwner });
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
      slot.owner = this.currentOwner ?? slot.owner;
      slot.instance.onInit();
    }
    return slot.instance as T;
  }

  isRegistered(type: ControllerType): boolean {
    return this.slots.has(type);
  }

  /** Finds `type`, creating it with `create` on first use (screens that own their controller). */
  findOrPut<T extends Controller>(type: ControllerType<T>, create: () => T): T {
    return this.isRegistered(type) ? this.find(type) : this.put(type, create());
  }

  /** Closes and removes every controller (a fresh start in tests). */
  reset(): void {
    for (const slot of this.slots.values()) slot.instance?.close();
    this.slots.clear();
    this.currentOwner = undefined;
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

export const registry = new ControllerRegistry();
