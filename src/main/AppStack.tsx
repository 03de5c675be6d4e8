import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionSpecs,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useState } from 'react';
import { Easing } from 'react-native';

import { screens } from '@/main/screens';
import { BlurTargets, BlurTargetsContext } from '@/navigation/blurTargets';
import { openFeedbackSheet } from '@/navigation/openFeedbackSheet';
import {
  navigationRef,
  type FeedbackKind,
  type RootStackParamList,
  type ScreenProps,
} from '@/navigation/routes';
import { screenLayout } from '@/navigation/screenLayout';
import { webHistory } from '@/navigation/webHistory';
import { useReducedMotion } from '@/ui/motion/useReducedMotion';
import { AnimatedSplash } from '@/ui/splash/AnimatedSplash';

const Stack = createStackNavigator<RootStackParamList>();

// Benchmark builds only. Written out in full so that the value is inlined and every other build
// drops the branch, and the screen with it.
const BenchAllTiles =
  process.env.EXPO_PUBLIC_BENCH === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would always bundle it
      (require('@/ui/bench/BenchAllTiles') as typeof import('@/ui/bench/BenchAllTiles'))
        .BenchAllTiles
    : null;

// Browser test builds only: the problem sheet, which phones open from the rating prompt, opened
// by a test. Written out in full for the same reason as above.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  (globalThis as { openFeedbackSheet?: (kind: FeedbackKind) => void }).openFeedbackSheet = (kind) =>
    openFeedbackSheet(navigationRef, kind);
}

/** Forward navigation: slide in from the right, with the edge-swipe back gesture on phones. */
const forward: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyle: { flex: 1 },
  // The covered screen stays attached: a detached one is hidden, and a hidden list loses its
  // scroll position in the browser (and sends a bogus scroll event that would page).
  detachPreviousScreen: false,
};

/** The card's opacity is the transition's progress itself: linear over the 200 ms. */
const forLinearFade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

const linearFadeSpec: StackNavigationOptions['transitionSpec'] = {
  open: { animation: 'timing', config: { duration: 200, easing: Easing.linear } },
  close: { animation: 'timing', config: { duration: 200, easing: Easing.linear } },
};

const fadeIn: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardStyle: { flex: 1 },
  cardStyleInterpolator: forLinearFade,
  transitionSpec: linearFadeSpec,
};

/**
 * Forward navigation when the person asks for reduced motion: the screen cross-fades in place and
 * the covered one stays still. The edge swipe stays; the finger fades the screen out instead of
 * pulling it aside.
 */
const forwardInPlace: StackNavigationOptions = {
  ...forward,
  cardStyleInterpolator: forLinearFade,
  transitionSpec: linearFadeSpec,
};

/** The card stays where it is: the sheet rises and its dimmed layer fades by themselves. */
const forSheetCard: StackCardStyleInterpolator = () => ({});

// The sheet closes on a drag of its own (the stack's gesture would start only near the top of
// the full-screen card, which is the dimmed area above the sheet). Its transition is its own on
// every platform, never the forward slide from the right.
const sheet: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  cardStyleInterpolator: forSheetCard,
  gestureDirection: 'vertical',
  transitionSpec: {
    open: TransitionSpecs.BottomSheetSlideInSpec,
    close: TransitionSpecs.BottomSheetSlideOutSpec,
  },
  gestureEnabled: false,
  cardStyle: { flex: 1, backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
};

function Splash({ navigation }: ScreenProps<'Splash'>) {
  // The hand-over waits for nothing: a text whose font is still loading shows in the system font.
  return <AnimatedSplash onDone={() => navigation.replace('Beranda')} />;
}

interface AppStackProps {
  initialRouteName?: keyof RootStackParamList;
  initialParams?: object;
  onReady?: () => void;
}

/**
 * Every route of the working stack; tests start it at the route they need. On phones it starts at
 * the splash; a browser draws the splash before it and starts it at the home screen.
 */
export function AppStack({ initialRouteName = 'Splash', initialParams, onReady }: AppStackProps) {
  const [blurTargets] = useState(() => new BlurTargets());
  // A change of the setting while the app runs draws the next transition its way.
  const reducedMotion = useReducedMotion();
  return (
    <BlurTargetsContext.Provider value={blurTargets}>
      <NavigationContainer
        ref={navigationRef}
        theme={DefaultTheme}
        linking={webHistory.linking}
        // The page's address opens above the home screen after the splash, never in its place.
        initialState={
          webHistory.linking
            ? { routes: [{ name: initialRouteName, params: initialParams }] }
            : undefined
        }
        documentTitle={webHistory.documentTitle}
        onStateChange={webHistory.onStateChange}
        onReady={onReady}
      >
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={reducedMotion ? forwardInPlace : forward}
          screenLayout={screenLayout}
        >
          <Stack.Screen name="Splash" component={Splash} />
          <Stack.Screen name="Beranda" component={screens.Beranda} options={fadeIn} />
          <Stack.Screen name="CariProduk" component={screens.CariProduk} />
          <Stack.Screen
            name="HalamanCariProduk"
            component={screens.HalamanCariProduk}
            initialParams={initialRouteName === 'HalamanCariProduk' ? initialParams : undefined}
          />
          <Stack.Screen
            name="DetailProduk"
            component={screens.DetailProduk}
            initialParams={initialRouteName === 'DetailProduk' ? initialParams : undefined}
          />
          <Stack.Screen
            name="FeedbackSheet"
            component={screens.FeedbackSheet}
            options={sheet}
            initialParams={initialRouteName === 'FeedbackSheet' ? initialParams : undefined}
          />
          {BenchAllTiles !== null ? (
            <Stack.Screen name="BenchAllTiles" component={BenchAllTiles} />
          ) : null}
        </Stack.Navigator>
      </NavigationContainer>
    </BlurTargetsContext.Provider>
  );
}

/** In a browser whose stack starts at the home screen: opens the address's screen, once. */
export function openStartRoute(): void {
  webHistory.openStartRoute(navigationRef);
}
