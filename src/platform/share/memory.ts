import type { DocumentsDirectory } from '../files/port';
import type { ShareSheet } from './port';

/** A share sheet for tests: records what was offered; refuses while `refuse` is set. */
export class MemoryShareSheet implements ShareSheet {
  /** Each offer's paths, in order. */
  readonly shared: (readonly string[])[] = [];
  refuse = false;

  constructor(private readonly documents: DocumentsDirectory) {}

  async shareFiles(paths: readonly string[]): Promise<void> {
    if (this.refuse) throw new Error('The share sheet refused');
    for (const path of paths)
      if (!(await this.documents.exists(path))) throw new Error(`No such file: ${path}`);
    this.shared.push([...paths]);
  }
}
