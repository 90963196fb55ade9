import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { LoadingRect } from '@/widgets/LoadingRect';
import { NoDataComponent } from '@/widgets/NoDataComponent';
import { white } from '@/widgets/theme';

// The two lists of this route: grey blocks until the rows are in, then white rounded rows 16 apart.
export function RowPlaceholders() {
  return (
    <View style={styles.placeholders}>
      {[0, 1, 2, 3].map((n) => (
        <LoadingRect key={n} height={80} style={styles.rounded} />
      ))}
    </View>
  );
}

type Props<T> = { data: T[]; keyOf: (item: T) => string; renderItem: (item: T) => ReactElement; emptyMessage: string };

export function RowList<T>({ data, keyOf, renderItem, emptyMessage }: Props<T>) {
  return (
    <FlatList
      contentContainerStyle={[styles.content, data.length === 0 && styles.grow]}
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      ListEmptyComponent={<NoDataComponent msg={emptyMessage} />}
    />
  );
}

export const rowStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f7fa' },
  card: {
    backgroundColor: white,
    borderRadius: 12,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});

const styles = StyleSheet.create({
  placeholders: { padding: 16, gap: 16 },
  rounded: { borderRadius: 12 },
  content: { padding: 16 },
  grow: { flexGrow: 1 },
  gap: { height: 16 },
});
