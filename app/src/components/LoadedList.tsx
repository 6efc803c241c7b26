import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../models/json';
import type { ListLoad } from '../navigation/useListLoad';
import { AppColors } from '../theme/AppColors';
import { PoppinsFamily } from '../theme/fonts';
import { LoadFailure } from './LoadFailure';

interface Props {
  load: ListLoad;
  /** Prefix of the body's test ids: `<id>-loading`, `<id>-empty`, `<id>-list`. */
  testID: string;
  emptyIcon: ComponentProps<typeof MaterialIcons>['name'];
  emptyText: string;
  renderItem: (item: JsonObject, index: number) => ReactElement;
}

/** The four bodies of a loaded list: progress, failure with "Coba Lagi", empty, the cards. */
export function LoadedList({ load, testID, emptyIcon, emptyText, renderItem }: Props) {
  if (load.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={AppColors.css(AppColors.primaryGreen)}
          testID={`${testID}-loading`}
        />
      </View>
    );
  }
  if (load.error !== null) {
    return <LoadFailure message={load.error} onRetry={() => void load.reload()} />;
  }
  if (load.items.length === 0) {
    return (
      <View style={styles.centre} testID={`${testID}-empty`}>
        <MaterialIcons name={emptyIcon} size={80} color="#D1D5DB" />
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={`${testID}-list`}
      data={load.items}
      keyExtractor={(_item, index) => String(index)}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => renderItem(item, index)}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emptyText: { fontFamily: PoppinsFamily.medium, fontSize: 15, color: '#6B7280' },
  list: { padding: 16, gap: 12 },
});
