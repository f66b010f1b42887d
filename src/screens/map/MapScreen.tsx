import type { ScreenProps } from '../../navigation';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

// Not built yet: a plain stand-in so the route exists.
export function MapScreen(_props: ScreenProps<'Map'>) {
  return <PlaceholderScreen title="Map" />;
}
