import type { ScreenProps } from '../../navigation';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

// Not built yet: a plain stand-in so the route exists.
export function CompletedOrdersScreen(_props: ScreenProps<'completeOrdersScreen'>) {
  return <PlaceholderScreen title="completeOrdersScreen" />;
}
