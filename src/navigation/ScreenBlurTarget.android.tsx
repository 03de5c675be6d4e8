import { BlurTargetView } from 'expo-blur';
import { useContext, useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, type View } from 'react-native';

import { BlurTargetsContext } from '@/navigation/blurTargets';

/**
 * A screen drawn into a blur target, so that a sheet over it can blur it. The sheet's blur view
 * sits in the sheet's own screen, never inside the target it blurs.
 */
export function ScreenBlurTarget({
  routeKey,
  children,
}: {
  routeKey: string;
  children: ReactElement;
}) {
  const targets = useContext(BlurTargetsContext);
  const target = useRef<View>(null);
  useLayoutEffect(() => targets?.register(routeKey, target), [targets, routeKey]);
  return (
    <BlurTargetView ref={target} style={styles.fill} testID="screen-blur-target">
      {children}
    </BlurTargetView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
