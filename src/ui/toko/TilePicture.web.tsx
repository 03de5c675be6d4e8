import { useState, type ReactNode, type SyntheticEvent } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, type ViewStyle } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

import { createArrivalWatch, hasArrived } from '@/ui/toko/pictureArrivals';
import {
  initialPictureState,
  pictureArea,
  pictureStyles,
  TilePictureFailed,
  type PictureState,
  type TilePictureProps,
} from '@/ui/toko/TilePictureFailed';
import { CircularProgress } from '@/ui/widgets/CircularProgress';
import { plainBoxes } from '@/ui/widgets/plainBoxes';

/**
 * Pictures that have arrived in this page. The grid hands a tile that scrolled away the next
 * products; one whose picture the browser already holds shows it at once, as the phones' memory
 * cache does, with no ring and no fade.
 */
const held = new Set<string>();

// The fades of the pictures found arrived in a frame are committed in that frame, before it is
// drawn.
const arrivals = createArrivalWatch((check) => requestAnimationFrame(check), flushSync);

/**
 * The picture as the browser's own <img>, whose memory and disk caches keep what was fetched; the
 * spinning indicator while it downloads (a browser reports no progress of an image), or the error
 * icon. Both fades run as CSS animations, with no script in their frames.
 */
export function TilePicture({ img }: TilePictureProps) {
  const [state, setState] = useState<PictureState>(() =>
    held.has(img) ? 'shown' : initialPictureState(img),
  );
  const arrived = () => {
    held.add(img);
    setState((now) => (now === 'loading' ? 'loaded' : now));
  };
  // An <img> whose picture was already in the browser's memory (fetched ahead) is complete as it
  // enters the document: shown before the first paint, without the ring. Any other is watched
  // from frame to frame until it arrives.
  const whenComplete = (element: HTMLImageElement | null) => {
    if (state !== 'loading' || !element) return;
    if (!hasArrived(element)) return arrivals.watch(element, arrived);
    held.add(img);
    setState('shown');
  };
  if (state === 'failed') return area(<TilePictureFailed />);
  const fading = state !== 'loading';
  const onIndicatorGone = (event: SyntheticEvent) => {
    // The ring's own turning is an animation inside it too, but it never ends.
    if (event.target === event.currentTarget) setState('shown');
  };
  return area(
    <>
      {createElement('img', {
        src: img,
        alt: '',
        decoding: 'async',
        ref: whenComplete,
        style: [styles.picture, state === 'shown' ? styles.shown : fading && styles.fadingIn],
        // Where no frame comes (a page in the background), the event tells it.
        onLoad: arrived,
        onError: () => setState('failed'),
      })}
      {state === 'shown'
        ? null
        : createElement('div', {
            style: [pictureStyles.centre, styles.indicator, fading && styles.fadingOut],
            testID: fading ? undefined : 'tile-picture-loading',
            onAnimationEnd: onIndicatorGone,
            children: <CircularProgress size={70} />,
          })}
    </>,
  );
}

const area = (children: ReactNode) =>
  createElement('div', {
    ...pictureArea,
    style: [plainBoxes.view$raw, pictureArea.style],
    children,
  });

// react-native-web turns animationKeyframes into a @keyframes rule of its style sheet.
const fadingIn = {
  opacity: 1,
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationDuration: '500ms',
  animationTimingFunction: 'ease-in',
} as ViewStyle;

const fadingOut = {
  opacity: 0,
  animationKeyframes: [{ from: { opacity: 1 }, to: { opacity: 0 } }],
  animationDuration: '1000ms',
  animationTimingFunction: 'ease-out',
} as ViewStyle;

const styles = StyleSheet.create({
  // Centred and scaled down to fit when larger, transparent until it has arrived.
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    objectFit: 'scale-down',
    objectPosition: 'center',
    opacity: 0,
  } as ViewStyle,
  fadingIn,
  shown: { opacity: 1 },
  // A plain element has none of a View's flex defaults, which the centring needs.
  indicator: { display: 'flex', pointerEvents: 'none' },
  fadingOut,
});
