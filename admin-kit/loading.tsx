import { ActivityIndicator, Text, View } from 'react-native';

import { errorText } from '@/core/error-text';
import { Btn } from './btn';
import type { PanelReading } from './panel-read';
import { st } from './styles';
import { adm } from './theme';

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
      <View style={st.spinner}>
        <ActivityIndicator
          aria-label="Cargando"
          color={adm.red}
          size="large"
          testID="admin-loading"
        />
      </View>
    );
  }
  if (reading.error === null || reading.error === undefined) return null;
  return (
    <View style={st.errorBlock} role="alert">
      <Text style={st.errorText}>{errorText(reading.error)}</Text>
      <Btn label="Reintentar" onPress={reading.refresh} />
    </View>
  );
}
