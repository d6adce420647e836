import type { DocumentsDirectory } from '../../platform/files/port';
import type { Tabs } from '../../platform/tabs/port';

/** "<base>.<extension>", or the base alone for no extension. */
export function withExtension(base: string, extension: string): string {
  return extension === '' ? base : `${base}.${extension}`;
}

/** A vault name taken for one copy; no other copy of any tab gets it while it is held. */
export interface VaultName {
  /** "<directory>/<micros>.<extension>", relative to the documents directory. */
  readonly path: string;
  /** Frees the name once its copy has ended, complete or not. Harmless twice. */
  release(): void;
}

export interface VaultNamesDeps {
  readonly documents: Pick<DocumentsDirectory, 'exists'>;
  readonly tabs: Pick<Tabs, 'holdIfFree'>;
  /** Milliseconds since the epoch. */
  readonly nowMs: () => number;
  /** In [0, 1); the microseconds a millisecond clock lacks. */
  readonly random?: () => number;
}

/**
 * The app's one source of vault names: "<micros>.<extension>", micros the time in microseconds
 * since the epoch. A JavaScript clock ticks in milliseconds, so the microseconds are random and
 * each name is above the one before, whatever its directory or extension: the run never hands out
 * a time twice, and two pictures never share a thumbnail. A name is passed over while any tab
 * holds it for a copy in progress, or where a file already bears it (a clock set back).
 */
export class VaultNames {
  private last = 0;
  private readonly random: () => number;

  constructor(private readonly deps: VaultNamesDeps) {
    this.random = deps.random ?? Math.random;
  }

  /** A new name in `directory`, held until released. Rejects where the directory cannot be read. */
  async reserve(directory: string, extension: string): Promise<VaultName> {
    const { documents, tabs } = this.deps;
    for (;;) {
      const micros = this.nextMicros();
      const release = await tabs.holdIfFree(`vault-name:${micros}`);
      if (!release) continue;
      const path = `${directory}/${withExtension(String(micros), extension)}`;
      let taken: boolean;
      try {
        taken = await documents.exists(path);
      } catch (error) {
        release();
        throw error;
      }
      if (!taken) return { path, release };
      release();
    }
  }

  private nextMicros(): number {
    const now = Math.floor(this.deps.nowMs()) * 1000 + Math.floor(this.random() * 1000);
    this.last = Math.max(now, this.last + 1);
    return this.last;
  }
}
