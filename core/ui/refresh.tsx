import { RefreshControl } from 'react-native';
import type { RefreshControlProps } from 'react-native';
import type { ReactElement } from 'react';

import { theme } from './theme';

/** Pull to refresh in the brand's colours, for every screen that reads the server. */
export function pullToRefresh(
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[theme.red]}
      tintColor={theme.red}
      progressBackgroundColor={theme.card}
    />
  );
}
