import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  type ImageStyle,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { AppStyles } from '../../theme';
import formBackground from '../../assets/Images/form-background.png';
import logo from '../../assets/Images/logo.png';

type Props = {
  /** Off for a form on the plain screen colour. */
  withBackground?: boolean;
  logoStyle?: StyleProp<ImageStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A form's frame: the logo above the white card that holds the form, over the form background. */
export function FormCard({ withBackground = true, logoStyle, cardStyle, children }: Props) {
  const content = (
    <>
      <Image
        source={logo}
        style={[AppStyles.logo, logoStyle]}
        role="img"
        aria-label="quveladelivery"
      />
      <View style={[AppStyles.contentView, cardStyle]}>{children}</View>
    </>
  );
  return withBackground ? (
    <ImageBackground source={formBackground} style={AppStyles.mainView} resizeMode="cover">
      {content}
    </ImageBackground>
  ) : (
    <View style={AppStyles.mainView}>{content}</View>
  );
}
