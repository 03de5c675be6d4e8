import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Covered screens stay attached in the browser (so lists keep their scroll position), hidden from
 * screen readers by the stack; `inert` also takes their controls out of the tab order.
 */
export function CoveredScreen({ covered, children }: { covered: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  // Before the screen's own effects run, so that one uncovered can take the focus at once.
  useLayoutEffect(() => {
    // react-native-web's View is the element itself.
    const node: unknown = ref.current;
    if (node instanceof HTMLElement) node.inert = covered;
  }, [covered]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
