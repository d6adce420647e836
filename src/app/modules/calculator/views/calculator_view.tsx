import { PlaceholderScreen } from '../../../core/placeholder_screen';

export function CalculatorView() {
  return (
    <PlaceholderScreen
      title="CalculatorView"
      description="The calculator disguise is not built yet."
    />
  );
}
