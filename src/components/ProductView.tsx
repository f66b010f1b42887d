import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { AppIcons, AppStyles, Colors, FontSize, Palette, Spacing } from '../theme';
import { CardButton, type RouteOpener, storeDetailsRoute } from './CardButton';
import { CatalogueCard } from './CatalogueCard';

export type ProductViewProps = { img: ImageSourcePropType; navigation?: RouteOpener };

/** A store card with fixed sample content around the given photo. */
export function ProductView({ img, navigation }: ProductViewProps) {
  return (
    <CatalogueCard img={img}>
      <Text style={AppStyles.MainText}>Cedar Women Wear</Text>
      <View style={styles.row}>
        <AppIcons type="Entypo" name="location-pin" color={Colors.dataTextColor} size={25} />
        <Text style={styles.address}>856 7th Circle</Text>
      </View>
      <View style={styles.bottomRow}>
        <View style={styles.rating}>
          <AppIcons type="AntDesign" name="star" color={Palette.star} size={17} />
          <Text style={[AppStyles.MainText, styles.small, styles.gap]}>4.8</Text>
          <Text style={[AppStyles.normalText, styles.small, styles.gap]}>Fashion.</Text>
          <Text style={[AppStyles.normalText, styles.small, styles.gap]}>Jeans</Text>
        </View>
        <CardButton label="Explore" onPress={() => navigation?.navigate(storeDetailsRoute)} />
      </View>
    </CatalogueCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  address: { color: Colors.dataTextColor, fontSize: FontSize.md, marginLeft: Spacing.xs },
  bottomRow: { flexDirection: 'row', height: 40, alignItems: 'center' },
  rating: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: FontSize.sm },
  gap: { marginLeft: Spacing.xs },
});
