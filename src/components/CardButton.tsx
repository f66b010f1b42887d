import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontSize, Radius, withAlpha } from '../theme';

/** Any navigator: the catalogue cards only ask it to open a route by name. */
export type RouteOpener = { navigate(name: string): void };

/** The store-details route the cards ask for; no branch registers it yet, so the container logs the request. */
export const storeDetailsRoute = 'StoreDetails';

/** The tinted button that fills the second part of a card's bottom row. */
export function CardButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.button}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 0.8,
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: Radius.md,
    backgroundColor: withAlpha(Colors.dataTextColor, 0.2),
  },
  label: { color: Colors.dataTextColor, fontSize: FontSize.lg },
});
