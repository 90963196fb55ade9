import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useCallback, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ErrorBox } from '@/widgets/ErrorBox';
import { LoadingRect } from '@/widgets/LoadingRect';
import { NoDataComponent } from '@/widgets/NoDataComponent';
import { primaryBlue } from '@/widgets/theme';

type Props<T> = {
  query: UseInfiniteQueryResult<InfiniteData<T[]>>;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  emptyMessage: string;
  gap: number;
  placeholderHeight: number;
  testID?: string;
};

// A list that pages in near its end, refreshes on a pull, shows placeholders before its first
// page and its empty state once loaded.
export function PagedList<T>({ query, keyOf, renderItem, emptyMessage, gap, placeholderHeight, testID }: Props<T>) {
  const { data, isPending, isError, error, isFetching, hasNextPage, fetchNextPage, refetch } = query;
  const items = data ? data.pages.flat() : [];

  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching) fetchNextPage();
  }, [hasNextPage, isFetching, fetchNextPage]);

  let empty: ReactElement;
  if (isPending && !isError) {
    empty = (
      <View style={{ gap }}>
        {[0, 1, 2, 3].map((n) => (
          <LoadingRect key={n} height={placeholderHeight} style={styles.placeholder} />
        ))}
      </View>
    );
  } else if (isError && !data) {
    empty = <ErrorBox msg={error?.message || 'Something went wrong'} refresh={() => refetch()} />;
  } else {
    empty = <NoDataComponent msg={emptyMessage} />;
  }

  return (
    <FlatList
      testID={testID}
      style={styles.list}
      contentContainerStyle={[styles.content, items.length === 0 && styles.grow]}
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={() => <View style={{ height: gap }} />}
      ListEmptyComponent={empty}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={isFetching && !isPending} onRefresh={() => refetch()} colors={[primaryBlue]} tintColor={primaryBlue} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 16 },
  grow: { flexGrow: 1 },
  placeholder: { borderRadius: 12 },
});
