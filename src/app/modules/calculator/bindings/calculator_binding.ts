import { registry } from '../../../core/registry';
import { CalculatorController } from '../controllers/calculator_controller';

export function CalculatorBinding(): void {
  registry.lazyPut(CalculatorController, () => new CalculatorController());
}
