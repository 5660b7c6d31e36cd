import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { inAppDialogs } from '@/platform/dialogs';

export type BottomSheetProps = {
  visible: boolean;
  /** Called when the sheet itself asks to close, by one of the gestures allowed below. */
  onClose: () => void;
  height: number;
  /** Radius of the two top corners. */
  radius: number;
  closeOnDragDown?: boolean;
  closeOnPressOutside?: boolean;
  /** Android's back button, the browser's Escape (the Modal's close request). */
  closeOnBack?: boolean;
  /**
   * Keeps the sheet where it is when the on-screen keyboard opens. For taps on the content to
   * reach it while the keyboard is up, the caller's scroll views need
   * `keyboardShouldPersistTaps="handled"` (or "always"): the sheet cannot set that for them.
   */
  keyboardProof?: boolean;
  children?: ReactNode;
  /** What the sheet is, as a screen reader names the dialog it is: "Hasil cek resi". */
  accessibilityLabel: string;
  testID?: string;
};

export const SLIDE_MS = 250;

/** The height of the screen: what callers size their sheets from. */
export function useScreenHeight(): number {
  return useWindowDimensions().height;
}

/**
 * A dialog over the sheet has the screen reader to itself until it closes; beneath it the web's
 * modal stops being a dialog, and its content would be left outside any landmark.
 */
export function useUnderDialog(): boolean {
  const [underDialog, setUnderDialog] = useState(false);
  useEffect(() => inAppDialogs.subscribe((dialog) => setUnderDialog(dialog !== null)), []);
  return underDialog;
}

/**
 * Where the sheet stands in its frame: at the bottom, or for a keyboard-proof sheet at the top it
 * had with the keyboard down. Only a keyboard-proof sheet reads its frame: a layout listener costs
 * a measure and a render on every open.
 */
export function useSheetPlace(keyboardProof: boolean, height: number) {
  const [frameHeight, setFrameHeight] = useState<number | null>(null);
  const onFrameLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    setFrameHeight((current) => (current === null || !Keyboard.isVisible() ? next : current));
  };
  const place =
    keyboardProof && frameHeight !== null
      ? { top: Math.max(0, frameHeight - height) }
      : { bottom: 0 };
  return { place, onFrameLayout: keyboardProof ? onFrameLayout : undefined };
}

type BackdropProps = { closeOnPressOutside: boolean; onClose: () => void; testID?: string };

/** The dim area around the sheet: a control only where a tap on it closes the sheet. */
export function SheetBackdrop({ closeOnPressOutside, onClose, testID }: BackdropProps) {
  const outside = testID ? `${testID}-outside` : undefined;
  if (!closeOnPressOutside) {
    // No control, for a screen reader either, and a plain view draws it without a pressable's
    // listeners and state.
    return <View style={sheetStyles.dimFill} testID={outside} />;
  }
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onClose}
      accessibilityLabel="Tutup"
      accessibilityRole="button"
      testID={outside}
    >
      <View style={sheetStyles.dim} />
    </Pressable>
  );
}

type FrameProps = Pick<
  BottomSheetProps,
  'visible' | 'onClose' | 'closeOnBack' | 'accessibilityLabel' | 'testID' | 'children'
> & {
  closeOnPressOutside: boolean;
  onFrameLayout?: (event: LayoutChangeEvent) => void;
};

/** The Modal a sheet stands in, its frame and dim area; the sheet itself is the child. */
export function SheetFrame({
  visible,
  onClose,
  closeOnBack,
  closeOnPressOutside,
  accessibilityLabel,
  testID,
  onFrameLayout,
  children,
}: FrameProps) {
  const underDialog = useUnderDialog();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      aria-label={accessibilityLabel}
      aria-hidden={underDialog || undefined}
      onRequestClose={() => {
        if (closeOnBack) onClose();
      }}
    >
      <View style={sheetStyles.frame} onLayout={onFrameLayout}>
        <SheetBackdrop
          closeOnPressOutside={closeOnPressOutside}
          onClose={onClose}
          testID={testID}
        />
        {children}
      </View>
    </Modal>
  );
}

/** The strip a draggable sheet shows at its top. */
export function SheetHandle() {
  return (
    <View style={sheetStyles.handleStrip}>
      <View style={sheetStyles.handle} />
    </View>
  );
}

export const sheetStyles = StyleSheet.create({
  frame: { flex: 1 },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dimFill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  handleStrip: { height: 20, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 36, height: 5, borderRadius: 3, backgroundColor: 'lightgrey' },
});
