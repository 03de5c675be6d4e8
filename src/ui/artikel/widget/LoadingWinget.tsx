import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme/theme';
import { LinearProgress } from '@/ui/widgets/LinearProgress';

/** The centred loading bar shown while a first page loads. */
export function LoadingWinget() {
  return (
    <View style={styles.centre} testID="loading-winget">
      <View style={styles.box}>
        <LinearProgress trackColor={colors.lightBlue} barColor={colors.pinkAccent} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 100 },
});
