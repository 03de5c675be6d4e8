import { createContext } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';

import { nativeDriver } from '@/platform/nativeDriver';
import {
  sheetOffset,
  sheetRelease,
  sheetTakesDrag,
  type DragStart,
} from '@/ui/beranda/sheet/sheetDragRules';

/**
 * Lets what lies on the sheet keep its own touches: the field reports each touch that starts on
 * it, and the content, where it scrolls, each touch that starts on it and where it was scrolled to.
 */
export interface SheetField {
  touchStarted(): void;
  scrollTouchStarted(atTop: boolean): void;
}

export const SheetFieldContext = createContext<SheetField | null>(null);

/**
 * Drag-down-to-close through React Native's responder system, the same on phones and in the
 * browser: the sheet follows the finger, and on release closes or springs back.
 */
export class SheetDrag {
  /** How far the finger has pulled the sheet down. */
  readonly offset = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  readonly field: SheetField = {
    touchStarted: () => {
      this.start = 'field';
    },
    scrollTouchStarted: (atTop) => {
      // The field lies inside the content and is asked after it.
      this.start = atTop ? 'scrollTop' : 'scrolled';
    },
  };
  private start: DragStart = 'sheet';
  /** How far the finger had travelled when the sheet took the drag; the responder counts on from there. */
  private takenAt = 0;
  private height = 0;

  constructor(private readonly onClose: () => void) {
    this.panHandlers = PanResponder.create({
      // Asked from the sheet down before its children are: every touch starts on the sheet itself
      // until the content or the field says otherwise.
      onStartShouldSetPanResponderCapture: () => {
        this.start = 'sheet';
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, gesture) => {
        if (!sheetTakesDrag(gesture, this.start)) return false;
        this.takenAt = gesture.dy;
        return true;
      },
      onPanResponderTerminationRequest: () => false,
      // The sheet moves with the finger from where it touched down.
      onPanResponderMove: (_event, gesture) =>
        this.offset.setValue(sheetOffset(this.takenAt + gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        const travel = this.takenAt + gesture.dy;
        if (sheetRelease(travel, gesture.vy, this.height) === 'close') this.onClose();
        else this.springBack();
      },
      onPanResponderTerminate: () => this.springBack(),
    }).panHandlers;
  }

  /** The sheet's height as last laid out. */
  setHeight(height: number): void {
    this.height = height;
  }

  private springBack(): void {
    Animated.spring(this.offset, {
      toValue: 0,
      useNativeDriver: nativeDriver,
      bounciness: 0,
    }).start();
  }
}
