import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppStyles, FontSize, Palette, RtlText, Spacing } from '@/theme';
import { AppInput } from '@/components/AppInput';
import {
  cartLines,
  type CartProduct,
  cartProducts,
  cartTotal,
  orderText,
  totalText,
} from '@/services';
import { showAlert } from '@/platform/alert';
import type { ScreenProps } from '@/navigation';
import { useServices } from '@/features/appServices/ServicesContext';
import { FormButton } from '@/features/forms/FormButton';
import { FormCard } from '@/features/forms/FormCard';
import { formStyles } from '@/features/forms/formStyles';
import { useFormCall } from '@/features/forms/useFormCall';
import { FullScreenSpinner } from '@/features/loading/FullScreenSpinner';
import { useDriverId } from '@/features/session/useDriverId';
import { finishOrderTexts } from './texts';

function hasPosition(region: unknown): region is { latitude: number; longitude: number } {
  if (typeof region !== 'object' || region === null) return false;
  const { latitude, longitude } = region as Record<string, unknown>;
  return typeof latitude === 'number' && typeof longitude === 'number';
}

function CartRow({ product }: { product: CartProduct }) {
  const { orderService } = useServices();
  return (
    <View style={styles.row}>
      <Image
        source={{ uri: orderService.pictureUrl(product.img) }}
        style={styles.picture}
        role="img"
        aria-label={product.name}
      />
      <Text style={[AppStyles.MainText, RtlText]}>{product.name}</Text>
      <Text style={AppStyles.MainText}>{String(product.quantity)}</Text>
    </View>
  );
}

/** Sends a customer's cart as an order with a delivery address and position. */
export function FinishOrderScreen({ navigation, route }: ScreenProps<'FinishOrder'>) {
  const window = useWindowDimensions();
  const driverId = useDriverId();
  const { orderService, log } = useServices();
  // The cart and its sums are read once, when the screen is created.
  const [{ products, mapRegion, formatedOrder, Total }] = useState(() => {
    const cart = cartProducts(route.params?.Products);
    return {
      products: cart,
      mapRegion: route.params?.mapRegion,
      formatedOrder: cartLines(cart),
      Total: cartTotal(cart),
    };
  });
  // Undefined until the field is first changed; a cleared field holds "".
  const [location, setLocation] = useState<string | undefined>(undefined);
  const { busy, call } = useFormCall();

  const completeOrder = () => {
    if (location === undefined) {
      showAlert(finishOrderTexts.addressMissing);
      return;
    }
    if (driverId === undefined) {
      log('PlaceOrder not sent: nobody is signed in');
      return;
    }
    if (!hasPosition(mapRegion)) {
      // Every caller passes a position; without one the service could not deliver.
      log('PlaceOrder not sent: no delivery position');
      return;
    }
    const order = {
      userID: driverId,
      lat: mapRegion.latitude,
      lon: mapRegion.longitude,
      address: location,
      order: orderText(formatedOrder),
    };
    call(
      () => orderService.placeOrder(order),
      (result) => {
        // Only a network failure brings the form back: an order that may have been taken is
        // never sent twice.
        if (result.kind === 'failed') {
          log('PlaceOrder failed', result.error);
          return;
        }
        navigation.replace('Home', { orderSuccess: result.kind === 'ok' ? 1 : -1 });
      },
    );
  };

  if (busy) {
    return <FullScreenSpinner />;
  }

  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <FormCard
        logoStyle={[styles.logo, { height: 0.32 * window.width }]}
        cardStyle={[formStyles.card, styles.card]}
      >
        <Text style={[AppStyles.MainText, RtlText, formStyles.centred]}>
          {finishOrderTexts.prompt}
        </Text>
        <AppInput
          placeholder={finishOrderTexts.address}
          aria-label={finishOrderTexts.address}
          keyboardType="default"
          onChangeText={setLocation}
          ExtraStyle={formStyles.field}
        />
        {products.map((product, index) => (
          // A cart may hold the same product twice, so its place is the key.
          <CartRow key={index} product={product} />
        ))}
        <View style={[styles.row, styles.totalRow]}>
          <Text style={AppStyles.MainText}>{`${totalText(Total)} JD`}</Text>
          <Text style={[RtlText, styles.totalLabel]}>{finishOrderTexts.total}</Text>
        </View>
        <FormButton text={finishOrderTexts.order} onPress={completeOrder} />
      </FormCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  logo: { marginBottom: Spacing.xl },
  card: { marginBottom: Spacing.xl },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  picture: { width: 50, height: 50 },
  totalRow: { borderBottomWidth: 0, marginBottom: Spacing.xl },
  totalLabel: { fontSize: FontSize.xxl, fontWeight: 'bold', color: Palette.heading },
});
