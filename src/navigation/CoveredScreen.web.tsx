import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Back on a screen, the focus goes to the control that opened the screen above (the last one this
 * screen had focused), or to its first control when that one is gone; nothing scrolls for it.
 */
function refocus(screen: HTMLElement, opener: HTMLElement | null): void {
  if (screen.contains(document.activeElement)) return;
  const target =
    opener?.isConnected && screen.contains(opener)
      ? opener
      : screen.querySelector<HTMLElement>(CONTROLS);
  target?.focus({ preventScroll: true });
}

/**
 * Covered screens stay attached in the browser (so lists keep their scroll position), hidden from
 * screen readers by the stack; `inert` also takes their controls out of the tab order.
 */
export function CoveredScreen({ covered, children }: { covered: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(covered);

  useEffect(() => {
    const node: unknown = ref.current;
    if (!(node instanceof HTMLElement)) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) opener.current = event.target;
    };
    node.addEventListener('focusin', onFocusIn);
    return () => node.removeEventListener('focusin', onFocusIn);
  }, []);

  // Before the screen's own effects run, so that one uncovered can take the focus at once.
  useLayoutEffect(() => {
    // react-native-web's View is the element itself.
    const node: unknown = ref.current;
    if (!(node instanceof HTMLElement)) return;
    node.inert = covered;
    if (wasCovered.current && !covered) refocus(node, opener.current);
    wasCovered.current = covered;
  }, [covered]);

  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
