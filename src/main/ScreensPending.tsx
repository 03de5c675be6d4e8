import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingWinget } from '@/ui/artikel/widget/LoadingWinget';
import { RetryNotice } from '@/ui/widgets/RetryNotice';

const SCRIPT_FAILED = 'Gagal memuat.';
const RELOAD_LABEL = 'Coba lagi';

/**
 * Where a route's screen will be while its script is on its way: the black band of the home app
 * bar over the loading bar, as home's first state, so that nothing jumps when it arrives; or, once
 * the script has failed for good, a notice with a reload.
 */
export function ScreensPending({ failed }: { failed: boolean }) {
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="screens-pending">
      <View style={styles.band} />
      {failed ? (
        <View style={styles.centre}>
          <RetryNotice
            message={SCRIPT_FAILED}
            retryLabel={RELOAD_LABEL}
            onRetry={() => window.location.reload()}
          />
        </View>
      ) : (
        <LoadingWinget />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  band: { height: 56 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
