import type { SealedValue } from './sealed_values';
import { isSecretKey, type SecretKey } from './settings_schema';

/** What one key holds: a plain value (of any JSON type), or a secret. */
export type HeldValue = { readonly plain: unknown } | { readonly secret: SealedValue };

/** One key of the map with what it holds, in the map's order. */
export type SettingsEntry =
  | { readonly key: string; readonly plain: unknown }
  | { readonly key: SecretKey; readonly secret: SealedValue };

/** Whether two holdings are the very same value: one secret, or one plain value. */
export function isSameHolding(a: HeldValue | undefined, b: HeldValue | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if ('secret' in a || 'secret' in b)
    return 'secret' in a && 'secret' in b && a.secret === b.secret;
  return a.plain === b.plain;
}

/** Whether two holdings read alike: equal JSON, or secrets with the same readable value. */
function sameValue(a: HeldValue | undefined, b: HeldValue | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if ('secret' in a || 'secret' in b)
    return 'secret' in a && 'secret' in b && a.secret.plain === b.secret.plain;
  return a.plain === b.plain || JSON.stringify(a.plain) === JSON.stringify(b.plain);
}

/**
 * The settings as a file holds them: plain values and opened secrets in a map each, and the order
 * of all their keys, in which the files are written.
 */
export class SettingsMap {
  /** Values of the keys that are not secret, those of other versions of the app included. */
  private readonly plainValues = new Map<string, unknown>();
  private readonly secretValues = new Map<SecretKey, SealedValue>();
  private readonly order = new Set<string>();

  plain(key: string): unknown {
    return this.plainValues.get(key);
  }

  secret(key: SecretKey): SealedValue | undefined {
    return this.secretValues.get(key);
  }

  setPlain(key: string, value: unknown): void {
    this.order.add(key);
    this.plainValues.set(key, value);
  }

  setSecret(key: SecretKey, value: SealedValue): void {
    this.order.add(key);
    this.secretValues.set(key, value);
  }

  secrets(): IterableIterator<[SecretKey, SealedValue]> {
    return this.secretValues.entries();
  }

  /** Every key in order, with keys added meanwhile. */
  *entries(): Generator<SettingsEntry> {
    for (const key of this.order) {
      if (!isSecretKey(key)) yield { key, plain: this.plainValues.get(key) };
      else {
        const secret = this.secretValues.get(key);
        if (secret) yield { key, secret };
      }
    }
  }

  /** What `key` holds, to be put back or given to another map with `hold`; undefined for nothing. */
  held(key: string): HeldValue | undefined {
    if (isSecretKey(key)) {
      const secret = this.secretValues.get(key);
      return secret && { secret };
    }
    return this.plainValues.has(key) ? { plain: this.plainValues.get(key) } : undefined;
  }

  /** Makes `key` hold `value` (keeping its place in the order), or nothing for undefined. */
  hold(key: string, value: HeldValue | undefined): void {
    if (value === undefined) this.delete(key);
    else if ('secret' in value) {
      if (isSecretKey(key)) this.setSecret(key, value.secret);
    } else if (!isSecretKey(key)) this.setPlain(key, value.plain);
  }

  /** Whether every key reads alike in this map and `other`. */
  readsAlike(other: SettingsMap): boolean {
    const keys = new Set([...this.order, ...other.order]);
    return [...keys].every((key) => sameValue(this.held(key), other.held(key)));
  }

  private delete(key: string): void {
    this.order.delete(key);
    this.plainValues.delete(key);
    if (isSecretKey(key)) this.secretValues.delete(key);
  }
}
