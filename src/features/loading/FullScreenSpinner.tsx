import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from './LoadingSpinner';

/** The spinner alone in the middle of the screen, while a form's call is out. */
export function FullScreenSpinner() {
  return (
    <View style={styles.loading}>
      <LoadingSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
