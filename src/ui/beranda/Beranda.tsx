import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { cekRelease } from '@/ui/beranda/cekRelease';
import { runHomeStartHooks } from '@/ui/beranda/homeStartHooks';
import { HomeSatu } from '@/ui/home/HomeSatu';

/** The home screen; its first show starts the release check and, where it exists, the rating prompt. */
export function Beranda() {
  useEffect(() => {
    runHomeStartHooks({ cekRelease });
  }, []);

  return (
    <View style={styles.screen}>
      <HomeSatu />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
});
