import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { AppIcons, AppStyles, Colors, FontSize, H, Palette, Sizes, Spacing, W } from '../theme';

export type OrderDetailsProps = { img: ImageSourcePropType };

/** A store card with a cart count; it shows fixed sample content and reacts to no touch. */
export function OrderDetails({ img }: OrderDetailsProps) {
  return (
    <View style={styles.card}>
      <Text style={[AppStyles.MainText, styles.name]}>Cedar Women Wear</Text>
      <Image source={img} resizeMode="cover" style={styles.photo} />
      <View style={styles.row}>
        <View style={styles.part}>
          <AppIcons type="AntDesign" name="star" color={Palette.star} size={17} />
          <Text style={[AppStyles.MainText, styles.small, styles.gap]}>4.8</Text>
          <Text style={[AppStyles.normalText, styles.small, styles.gap]}>Fashion.</Text>
          <Text style={[AppStyles.normalText, styles.small, styles.gap]}>Jeans</Text>
        </View>
        <View style={styles.part}>
          <AppIcons
            type="MaterialCommunityIcons"
            name="cart-arrow-down"
            color={Colors.dataTextColor}
            size={25}
          />
          <Text style={[AppStyles.MainText, styles.count]}>2</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 0.9 * W, alignSelf: 'center' },
  name: { marginBottom: Spacing.xl },
  photo: { width: '100%', height: 0.2 * H, borderRadius: Sizes.productRadius },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.md },
  part: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: FontSize.sm },
  gap: { marginLeft: Spacing.xs },
  count: { fontSize: FontSize.lg, color: Colors.dataTextColor, marginLeft: Spacing.xs },
});
