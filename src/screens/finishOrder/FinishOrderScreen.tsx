import type { ScreenProps } from '../../navigation';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

// Not built yet: a plain stand-in so the route exists.
export function FinishOrderScreen(_props: ScreenProps<'FinishOrder'>) {
  return <PlaceholderScreen title="FinishOrder" />;
}
