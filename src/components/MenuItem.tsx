import { StyleSheet, Text, View } from 'react-native';

import { AppStyles, Colors, FontSize } from '../theme';
import samplePhoto from '../assets/Images/sample-store.png';
import { CardButton, type RouteOpener, storeDetailsRoute } from './CardButton';
import { CatalogueCard } from './CatalogueCard';

export type MenuItemProps = { navigation?: RouteOpener };

/** An offer card on the fixed sample photo. */
export function MenuItem({ navigation }: MenuItemProps) {
  return (
    <CatalogueCard img={samplePhoto}>
      <Text style={styles.small}>1 JD Only</Text>
      <Text style={AppStyles.MainText}>Cedar Women Wear</Text>
      <Text style={AppStyles.normalText}>Original leather jacket in all Handmade with love</Text>
      <Text style={[AppStyles.MainText, styles.small]}>10 items available for purchase</Text>
      <View style={styles.bottomRow}>
        <View style={styles.ends}>
          <Text style={[AppStyles.MainText, styles.small]}>Ends in</Text>
          <Text style={[AppStyles.normalText, styles.small, styles.clock]}>10:30:10</Text>
        </View>
        <CardButton label="Book" onPress={() => navigation?.navigate(storeDetailsRoute)} />
      </View>
    </CatalogueCard>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: FontSize.sm },
  bottomRow: { flexDirection: 'row', height: 40, alignItems: 'center', marginTop: 5 },
  ends: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  clock: { color: Colors.dataTextColor, marginLeft: 6 },
});
