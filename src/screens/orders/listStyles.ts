import { StyleSheet } from 'react-native';

import { H, Palette, RtlText } from '../../theme';

/** What the three order lists share: the grey list box and its header and empty texts. */
export const listStyles = StyleSheet.create({
  list: { height: 0.7 * H, marginTop: 20, backgroundColor: Palette.listGround },
  header: { ...RtlText, textAlign: 'center', fontSize: 22 },
  empty: { ...RtlText, textAlign: 'center', fontSize: 20 },
  /** Press feedback of the touchables on these screens. */
  pressed: { opacity: 0.2 },
});
