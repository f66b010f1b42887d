import { StyleSheet } from 'react-native';

import { FontSize, Palette, RtlText, Spacing } from '@/theme';

/** What the three order lists share: the grey list box and its header and empty texts. */
export const listStyles = StyleSheet.create({
  list: { marginTop: Spacing.xl, backgroundColor: Palette.listGround },
  header: { ...RtlText, textAlign: 'center', fontSize: FontSize.xxl },
  empty: { ...RtlText, textAlign: 'center', fontSize: FontSize.xl },
  /** Press feedback of the touchables on these screens. */
  pressed: { opacity: 0.2 },
});
