import { CameraView, useCameraPermissions } from 'expo-camera';
import type { BarcodeScanningResult, BarcodeType, FocusMode } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { prepareBarcodeDecoder } from '@/platform/barcodeDecoder';
import { debugLog } from '@/services/debugLog';

type Props = {
  /** The back request. */
  onClose: () => void;
  /** The first code read; the scanner reports no further ones. */
  onBarcodeScanned: (data: string) => void;
};

/** Every kind the camera knows: no barcode is excluded. */
export const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

const FRAME_WIDTH = 300;
const FRAME_HEIGHT = 200;
const CORNER = 30;
const EDGE = 4;
const SWEEP_MS = 1500;
/** How long a tap's single focus run is held before the camera goes back to focusing by itself. */
const FOCUS_HOLD_MS = 600;
const useNativeDriver = Platform.OS !== 'web';

// Before any camera starts: in a browser this keeps the decoder's download on our own origin.
prepareBarcodeDecoder();

/** Full-screen camera that fills the waybill field from a barcode. */
export function BarcodeScanner({ onClose, onBarcodeScanned }: Props) {
  const [permission, requestPermission] = useCameraPermissions();
  const [focus, setFocus] = useState<FocusMode>('off');
  // The camera reports the code on every frame it sees it: only the first reading counts.
  const read = useRef(false);
  const refocusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(refocusTimer.current), []);

  useEffect(() => {
    // Asked once per opening; a refusal leaves the camera facility to show what it shows.
    if (permission && !permission.granted && permission.canAskAgain) {
      requestPermission().catch((failure: unknown) => debugLog('camera permission', failure));
    }
  }, [permission, requestPermission]);

  const onScanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (read.current) return;
      const data = typeof result?.data === 'string' ? result.data : '';
      if (data === '') return;
      read.current = true;
      debugLog('barcode', { type: result.type, data });
      onBarcodeScanned(data);
    },
    [onBarcodeScanned],
  );

  // The camera API has no point focus: a tap starts one focus run, then hands back to auto focus.
  const refocus = () => {
    clearTimeout(refocusTimer.current);
    setFocus('on');
    refocusTimer.current = setTimeout(() => setFocus('off'), FOCUS_HOLD_MS);
  };

  return (
    <Modal visible animationType="slide" onRequestClose={onClose} backdropColor="black">
      <View style={styles.screen} testID="barcode-scanner">
        <CameraView
          // Remounted once permission arrives, so a camera that started without it starts again.
          key={permission?.granted ? 'granted' : 'pending'}
          style={StyleSheet.absoluteFill}
          facing="back"
          autofocus={focus}
          barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
          onBarcodeScanned={onScanned}
          testID="barcode-camera"
        />
        <Pressable
          style={styles.overlay}
          onPress={refocus}
          accessibilityRole="button"
          accessibilityLabel="Fokuskan kamera"
        >
          <ScanFrame />
        </Pressable>
      </View>
    </Modal>
  );
}

function ScanFrame() {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: SWEEP_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: SWEEP_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const translateY = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [EDGE, FRAME_HEIGHT - EDGE - 2],
  });
  return (
    <View style={styles.frame} testID="barcode-frame" pointerEvents="none">
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
      <Animated.View style={[styles.line, { transform: [{ translateY }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: FRAME_WIDTH, height: FRAME_HEIGHT },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: 'red' },
  topLeft: { top: 0, left: 0, borderTopWidth: EDGE, borderLeftWidth: EDGE },
  topRight: { top: 0, right: 0, borderTopWidth: EDGE, borderRightWidth: EDGE },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: EDGE, borderLeftWidth: EDGE },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: EDGE, borderRightWidth: EDGE },
  line: {
    position: 'absolute',
    left: EDGE,
    right: EDGE,
    top: 0,
    height: 2,
    backgroundColor: 'red',
  },
});
