import { ScrollView, StyleSheet, Text } from 'react-native';

import { FontSize } from '../theme';

/** What a build with a missing or malformed setting shows instead of failing deep inside a screen. */
export function SettingsProblem({ problems }: { problems: readonly string[] }) {
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <Text role="heading" style={styles.title}>
        The app is not configured
      </Text>
      {problems.map((problem) => (
        <Text key={problem} style={styles.problem}>
          {problem}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: FontSize.xl, fontWeight: 'bold', marginBottom: 12 },
  problem: { fontSize: FontSize.sm, marginBottom: 8 },
});
