import { registry } from '../../../core/registry';
import { InitPassController } from '../controllers/init_pass_controller';

export function InitPassBinding(): void {
  registry.lazyPut(InitPassController, () => new InitPassController());
}
