import { ActivityIndicator, Text, View } from 'react-native';

import { errorText } from '@/core/error-text';
import { AdminButton } from './admin-button';
import type { PanelReading } from './panel-read';
import { kitStyles } from './styles';
import { adminTheme } from './theme';

/**
 * The loading and error block of a reading: a spinner while the first load runs; the error
 * sentence and "Reintentar" when the last request failed, also over older data; else nothing.
 */
export function Loading({
  reading,
}: {
  reading: Pick<PanelReading<unknown>, 'loading' | 'error' | 'refresh'>;
}) {
  if (reading.loading) {
    return (
      <View style={kitStyles.spinner}>
        <ActivityIndicator
          aria-label="Cargando"
          color={adminTheme.red}
          size="large"
          testID="admin-loading"
        />
      </View>
    );
  }
  if (reading.error === null || reading.error === undefined) return null;
  return (
    <View style={kitStyles.errorBlock} role="alert">
      <Text style={kitStyles.errorText}>{errorText(reading.error)}</Text>
      <AdminButton title="Reintentar" onPress={reading.refresh} />
    </View>
  );
}
