import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { AppStyles, ReadableColumn, Spacing } from '@/theme';
import formBackground from '@/assets/Images/form-background.png';
import logo from '@/assets/Images/logo.png';

type Props = {
  /** Off for a form on the plain screen colour. */
  withBackground?: boolean;
  logoStyle?: StyleProp<ImageStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

const largestLogo = 260;

/**
 * A form's frame: the logo above the white card that holds the form, over the form background. In
 * a window wider than tall (a turned phone, a desktop browser) the logo stands beside the card, and
 * it never grows past a share of the height, so the whole form is in view without scrolling.
 */
export function FormCard({ withBackground = true, logoStyle, cardStyle, children }: Props) {
  const window = useWindowDimensions();
  const beside = window.width > window.height;
  const logoSide = beside
    ? Math.min(0.3 * window.width, 0.6 * window.height, largestLogo)
    : Math.min(0.5 * window.width, 0.3 * window.height, largestLogo);
  const cardWidth = beside
    ? Math.min(window.width - logoSide - 4 * Spacing.xl, ReadableColumn)
    : Math.min(0.9 * window.width, ReadableColumn);
  const content = (
    <View style={beside ? styles.beside : undefined}>
      <Image
        source={logo}
        style={[
          AppStyles.logo,
          { width: logoSide, height: logoSide },
          logoStyle,
          beside && styles.logoBeside,
        ]}
        role="img"
        aria-label="quveladelivery"
      />
      <View
        style={[
          AppStyles.contentView,
          { width: cardWidth },
          cardStyle,
          beside && styles.cardBeside,
        ]}
      >
        {children}
      </View>
    </View>
  );
  return withBackground ? (
    <ImageBackground source={formBackground} style={AppStyles.mainView} resizeMode="cover">
      {content}
    </ImageBackground>
  ) : (
    <View style={AppStyles.mainView}>{content}</View>
  );
}

const styles = StyleSheet.create({
  beside: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2 * Spacing.xl,
  },
  logoBeside: { marginVertical: 0 },
  cardBeside: { marginVertical: Spacing.md },
});
