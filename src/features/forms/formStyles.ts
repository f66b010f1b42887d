import { StyleSheet } from 'react-native';

import { ControlHeight, Spacing } from '@/theme';

/** What the form screens share inside their card: its room, the centred prompt, a field, the button. */
export const formStyles = StyleSheet.create({
  card: { paddingVertical: Spacing.xl, paddingHorizontal: Spacing.lg },
  centred: { textAlign: 'center' },
  field: { alignSelf: 'stretch', marginVertical: Spacing.xl },
  button: { width: '100%', height: ControlHeight },
});
