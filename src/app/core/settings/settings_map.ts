import type { SealedValue } from './sealed_values';
import { isSecretKey, type SecretKey } from './settings_schema';

/** One key of the map with what it holds, in the map's order. */
export type SettingsEntry =
  | { readonly key: string; readonly plain: unknown }
  | { readonly key: SecretKey; readonly secret: SealedValue };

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

  /** A function that puts back what `key` holds now, or takes it out where it holds nothing. */
  restorer(key: string): () => void {
    if (isSecretKey(key)) {
      const held = this.secretValues.get(key);
      return () => (held ? this.setSecret(key, held) : this.delete(key));
    }
    const had = this.plainValues.has(key);
    const held = this.plainValues.get(key);
    return () => (had ? this.setPlain(key, held) : this.delete(key));
  }

  /** A function that answers whether `key` still holds the very value it holds now. */
  unchangedCheck(key: string): () => boolean {
    const held = this.held(key);
    return () => this.held(key) === held;
  }

  private held(key: string): unknown {
    return isSecretKey(key) ? this.secretValues.get(key) : this.plainValues.get(key);
  }

  private delete(key: string): void {
    this.order.delete(key);
    this.plainValues.delete(key);
    if (isSecretKey(key)) this.secretValues.delete(key);
  }
}
