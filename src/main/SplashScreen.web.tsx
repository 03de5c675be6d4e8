import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreensPending } from '@/main/ScreensPending';
import { SecondScript } from '@/main/secondScript';
import { useErrorLog } from '@/ui/AppServices';
import { AppColumn } from '@/ui/layout/AppColumn';
import { AnimatedSplash } from '@/ui/splash/AnimatedSplash';
import { tween } from '@/ui/splash/tween';

const HAND_OVER_FADE_MS = 200;

type StackModule = typeof import('@/main/AppStack');

const stackScript = new SecondScript<StackModule>(() => import('@/main/AppStack'));

/**
 * A browser draws the splash by itself, before the navigation stack has even been fetched: the
 * stack and every screen come in a second script, asked for once the splash's first frame is
 * drawn. At the end of the hold the stack, started at the home screen, fades in over the splash,
 * which then goes; no history entry ever holds it.
 */
export function SplashScreen() {
  return <SplashThenStack script={stackScript} />;
}

export function SplashThenStack({ script }: { script: SecondScript<StackModule> }) {
  const [handedOver, setHandedOver] = useState(false);
  const [faded, setFaded] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(script.start);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [script]);

  return (
    <View style={styles.fill}>
      {faded ? null : (
        // The hand-over waits for nothing: a text whose font is still loading shows in the
        // system font.
        <AnimatedSplash onDone={() => setHandedOver(true)} />
      )}
      {handedOver ? (
        <FadeIn onEnd={() => setFaded(true)}>
          <AppColumn>
            <LateStack script={script} faded={faded} />
          </AppColumn>
        </FadeIn>
      ) : null}
    </View>
  );
}

/** Opacity linear in the time, over the 200 ms, written straight to the element each frame. */
function FadeIn({ onEnd, children }: { onEnd: () => void; children: ReactNode }) {
  const layer = useRef<View>(null);
  const ended = useEffectEvent(onEnd);
  useEffect(() => {
    const element: unknown = layer.current;
    return tween(
      HAND_OVER_FADE_MS,
      (t) => t,
      (opacity) => {
        if (element instanceof HTMLElement) element.style.opacity = String(opacity);
      },
      () => ended(),
    );
  }, []);
  return (
    <View ref={layer} style={[StyleSheet.absoluteFill, styles.hidden]}>
      {children}
    </View>
  );
}

/** The stack once its script is here; until then the loading bar where home will show its own. */
function LateStack({ script, faded }: { script: SecondScript<StackModule>; faded: boolean }) {
  const state = useSyncExternalStore(script.subscribe, script.getSnapshot);
  const { report } = useErrorLog();
  useEffect(() => {
    if (state.status === 'failed' && script.takeReport()) report(state.error, 'screens script');
  }, [state, script, report]);
  if (state.status !== 'loaded') return <ScreensPending failed={state.status === 'failed'} />;
  return <HomeFirst stack={state.module} faded={faded} />;
}

/** The stack at the home screen; once it has faded in, the screen the address names opens. */
function HomeFirst({ stack, faded }: { stack: StackModule; faded: boolean }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready && faded) stack.openStartRoute();
  }, [ready, faded, stack]);
  return <stack.AppStack initialRouteName="Beranda" onReady={() => setReady(true)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  hidden: { opacity: 0 },
});
