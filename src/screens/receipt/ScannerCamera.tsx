import { CameraView, useCameraPermissions } from 'expo-camera';
import type { BarcodeScanningResult, BarcodeType, FocusMode } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { debugLog } from '@/log/debugLog';
import { prepareBarcodeDecoder } from '@/platform/barcodeDecoder';
import { ScanSweep } from './ScanSweep';

/** Why the camera cannot be used: the person refused it, or there is none to use. */
export type CameraProblem = 'refused' | 'missing';

type Props = {
  /** The first code read; the camera reports no further ones. */
  onBarcodeScanned: (data: string) => void;
  onProblem: (problem: CameraProblem) => void;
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

/**
 * Settles once the decoder is pointed at our own origin (in a browser); the scanner waits for it
 * before any camera starts. A failed preparation is asked again on the next call.
 */
export const prepareDecoder: () => Promise<void> = prepareBarcodeDecoder;

/**
 * The camera part of the scanner, loaded only when the scanner first opens: the camera module and
 * the decoder stay out of the app's first load.
 */
export function ScannerCamera({ onBarcodeScanned, onProblem }: Props) {
  const [permission, requestPermission] = useCameraPermissions();
  const [focus, setFocus] = useState<FocusMode>('off');
  // The camera reports the code on every frame it sees it: only the first reading counts.
  const read = useRef(false);
  const asked = useRef(false);
  const refocusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(refocusTimer.current), []);

  useEffect(() => {
    if (!permission || permission.granted) return;
    // Asked once per opening: a browser says it may always ask again, and would be asked forever.
    if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      requestPermission().then(
        (answer) => {
          if (answer && !answer.granted && answer.status === 'denied') onProblem('refused');
        },
        (failure: unknown) => {
          debugLog('camera permission', failure);
          onProblem('missing');
        },
      );
      return;
    }
    if (permission.status === 'denied' || !permission.canAskAgain) onProblem('refused');
  }, [permission, requestPermission, onProblem]);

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

  const onMountError = useCallback(
    (event: { message?: string }) => {
      debugLog('camera', event?.message);
      onProblem('missing');
    },
    [onProblem],
  );

  // The camera API has no point focus: a tap starts one focus run, then hands back to auto focus.
  const refocus = () => {
    clearTimeout(refocusTimer.current);
    setFocus('on');
    refocusTimer.current = setTimeout(() => setFocus('off'), FOCUS_HOLD_MS);
  };

  return (
    <>
      <CameraView
        // Remounted once permission arrives, so a camera that started without it starts again.
        key={permission?.granted ? 'granted' : 'pending'}
        style={StyleSheet.absoluteFill}
        facing="back"
        autofocus={focus}
        barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
        onBarcodeScanned={onScanned}
        onMountError={onMountError}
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
    </>
  );
}

function ScanFrame() {
  return (
    <View style={styles.frame} testID="barcode-frame" pointerEvents="none">
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
      <ScanSweep from={EDGE} to={FRAME_HEIGHT - EDGE - 2} inset={EDGE} periodMs={SWEEP_MS} />
    </View>
  );
}

const styles = StyleSheet.create({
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
});
