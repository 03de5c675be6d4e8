import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/main/GestureRoot';
import { SplashScreen } from '@/main/SplashScreen';
import { initialSafeAreaMetrics } from '@/platform/safeAreaMetrics';
import { setScreenStatusBarStyle } from '@/platform/statusBar';
import { AppServicesProvider, type AppServices } from '@/ui/AppServices';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { AppColumn } from '@/ui/layout/AppColumn';

/** The application root: the working stack, and the dialog layer above everything. */
export function MyApp({ services }: { services: AppServices }) {
  // Light icons over the splash (a reloaded bundle starts there too); each screen then sets its own.
  useEffect(() => setScreenStatusBarStyle('light'), []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <AppServicesProvider services={services}>
          <View style={styles.fill}>
            <SplashScreen />
            <AppColumn layer>
              <DialogHost />
            </AppColumn>
          </View>
        </AppServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
