import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, View, type FlatListProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PanelReading } from './panel-read';
import { adminStyles, kitStyles } from './styles';
import { adminTheme } from './theme';

type Refresh = Pick<PanelReading<unknown>, 'refresh' | 'refreshing'>;

export type AdminScreenProps = {
  /** The stack header's title. */
  title: string;
  /** Pull-to-refresh: the reading's refresh and refreshing flag, in one. */
  reading?: Refresh;
  /** Pull-to-refresh by hand, where the screen refreshes more than one reading. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** False for screens that draw their own list (`AdminList`): no scroll area around them. */
  scroll?: boolean;
  children?: ReactNode;
};

/** Pull-to-refresh in the administration's red; none without an `onRefresh`. */
export function refresher(onRefresh: (() => void) | undefined, refreshing: boolean) {
  if (!onRefresh) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[adminTheme.red]}
      tintColor={adminTheme.red}
    />
  );
}

/**
 * The frame of every administration screen: the header title, the grey screen inside the
 * bottom safe area, and a scroll area with pull-to-refresh.
 *
 *   <AdminScreen title="Auditoría" reading={list.reading}>
 *     <H1>Auditoría</H1>
 *     <Loading reading={list.reading} />
 *     ...
 *     <Pager {...list.pager} />
 *   </AdminScreen>
 */
export function AdminScreen({
  title,
  reading,
  onRefresh,
  refreshing,
  scroll = true,
  children,
}: AdminScreenProps) {
  const insets = useSafeAreaInsets();
  const refresh = onRefresh ?? reading?.refresh;
  const spinning = refreshing ?? reading?.refreshing ?? false;
  return (
    <View style={[adminStyles.screen, { paddingBottom: insets.bottom }]}>
      <Stack.Screen options={{ title }} />
      {scroll ? (
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={kitStyles.scrollEnd}
          refreshControl={refresher(refresh, spinning)}
        >
          {children}
        </ScrollView>
      ) : (
        children
      )}
    </View>
  );
}

export type AdminListProps<T> = FlatListProps<T> & { reading?: Refresh };

/**
 * A virtualised list for an `AdminScreen` with `scroll={false}`: the heading and `Loading` go in
 * `ListHeaderComponent`, the `Pager` in `ListFooterComponent`; pull-to-refresh from `reading`.
 */
export function AdminList<T>({ reading, contentContainerStyle, ...list }: AdminListProps<T>) {
  return (
    <FlatList
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[kitStyles.scrollEnd, contentContainerStyle]}
      refreshControl={refresher(reading?.refresh, reading?.refreshing ?? false)}
      {...list}
    />
  );
}
