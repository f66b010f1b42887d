import { Platform } from 'react-native';

import type { SmsBodyJoin } from '../services';

/** iOS's messages app reads an SMS link's body after "&", Android's and the browser's after "?". */
export const smsBodyJoin: SmsBodyJoin = Platform.OS === 'ios' ? '&' : '?';
