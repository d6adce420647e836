import { registry } from '../../../core/registry';
import { HomeController } from '../controllers/home_controller';

export function HomeBinding(): void {
  registry.lazyPut(HomeController, () => new HomeController());
}
