import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { AppIcons, Colors, H, Palette, Radius, Sizes, Spacing, W } from '../theme';

type CatalogueCardProps = { img: ImageSourcePropType; children: ReactNode };

/** The frame the store and offer cards share: photo, a panel over its lower edge, a favourite button. */
export function CatalogueCard({ img, children }: CatalogueCardProps) {
  return (
    <View style={styles.card}>
      <Image source={img} resizeMode="cover" style={styles.photo} />
      <View style={styles.panel}>
        <Pressable role="button" aria-label="Favourite" style={styles.favourite}>
          <AppIcons type="EvilIcons" name="heart" color={Colors.TextMainColor} size={50} />
        </Pressable>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 0.9 * W, alignSelf: 'center' },
  photo: {
    width: '100%',
    height: 0.2 * H,
    borderTopLeftRadius: Sizes.productRadius,
    borderTopRightRadius: Sizes.productRadius,
  },
  panel: {
    marginTop: -30,
    backgroundColor: Palette.white,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.xxl,
    paddingBottom: Spacing.lg,
  },
  favourite: {
    position: 'absolute',
    right: 25,
    top: -30,
    zIndex: 10,
    width: 55,
    height: 55,
    borderRadius: 27.5,
    backgroundColor: Palette.white,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 10,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
