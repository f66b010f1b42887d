import { memo, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

type Row = { key: string; text: string };

/** A plain text row whose own state is the only thing a tap changes. */
const BaselineRow = memo(function BaselineRow({ text }: { text: string }) {
  const [ticked, setTicked] = useState(false);
  return (
    <Text
      role="checkbox"
      aria-checked={ticked}
      aria-label={text}
      onPress={() => setTicked((t) => !t)}
      style={styles.row}
    >
      {ticked ? `✓ ${text}` : text}
    </Text>
  );
});

function readRows(answer: unknown): Row[] {
  const orders = (answer as { Orders?: unknown } | null)?.Orders;
  if (!Array.isArray(orders)) return [];
  return orders.map((order: unknown, index) => {
    const id = (order as { OrderID?: unknown } | null)?.OrderID;
    const label = typeof id === 'number' || typeof id === 'string' ? String(id) : `#${index}`;
    return { key: `${label}/${index}`, text: `طلب ${label}` };
  });
}

/**
 * The floor the order list is measured against: the same waiting orders fetched from the same
 * service, drawn as bare text rows in the same toolkit's list.
 */
export function BaselineList() {
  const [rows, setRows] = useState<Row[] | undefined>(undefined);
  const [problem, setProblem] = useState('');

  useEffect(() => {
    const base = (process.env.EXPO_PUBLIC_SERVICE_BASE_URL as string | undefined) ?? '';
    fetch(`${base}services/ShopOrders`)
      .then((response) => response.json())
      .then((answer: unknown) => setRows(readRows(answer)))
      .catch((error: unknown) => setProblem(String(error)));
  }, []);

  if (problem !== '') return <Text>{problem}</Text>;
  return (
    <View style={styles.screen}>
      {rows === undefined ? null : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => <BaselineRow text={item.text} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: { fontSize: 18, padding: 8, writingDirection: 'rtl', textAlign: 'right' },
});
