import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialSafeAreaMetrics } from '@/platform/safeAreaMetrics';
import { AppServicesProvider, type AppServices } from '@/ui/AppServices';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { GestureRoot } from '@/ui/GestureRoot';
import { SplashScreen } from '@/ui/splash/SplashScreen';

/** The application root: the working stack, and the dialog layer above everything. */
export function MyApp({ services }: { services: AppServices }) {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <AppServicesProvider services={services}>
          <View style={styles.fill}>
            {/* Light icons over the splash; each screen then asks for its own. */}
            <StatusBar style="light" />
            <SplashScreen />
            <DialogHost />
          </View>
        </AppServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
