import type { ScreenProps } from '../../navigation';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

// Not built yet: a plain stand-in so the route exists.
export function RegisterScreen(_props: ScreenProps<'Register'>) {
  return <PlaceholderScreen title="Register" />;
}
