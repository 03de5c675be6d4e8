import { createContext } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';

import { nativeDriver } from '@/platform/nativeDriver';
import { sheetOffset, sheetRelease, sheetTakesDrag } from '@/ui/beranda/sheet/sheetDragRules';

/** Lets the sheet's field keep its own touches: it reports each touch that starts on it. */
export interface SheetField {
  touchStarted(): void;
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
      this.startedInField = true;
    },
  };
  private startedInField = false;
  /** How far the finger had travelled when the sheet took the drag; the responder counts on from there. */
  private takenAt = 0;
  private height = 0;

  constructor(private readonly onClose: () => void) {
    this.panHandlers = PanResponder.create({
      // Asked from the sheet down before its children are: every touch starts outside the field
      // until the field says otherwise.
      onStartShouldSetPanResponderCapture: () => {
        this.startedInField = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, gesture) => {
        if (!sheetTakesDrag(gesture, this.startedInField)) return false;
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
