import { Controller } from '../../../core/controller';
import type { FileModel } from '../file_model';

export class HomeController extends Controller {
  /** Deletes an import's source assets from the media library; the import builds it. */
  async deleteOrIgnore(_records: FileModel[]): Promise<void> {}
}
