import { useCallback, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color } from '@/components/color';
import { DButton } from '@/components/DButton';
import { lazyPart } from '@/components/lazyPart';
import type { LazyPart } from '@/components/lazyPart';
import { LazyPartFallback } from '@/components/LazyPartFallback';
import { useLazyPart } from '@/components/useLazyPart';
import { useBackLayer } from '@/platform/useBackLayer';
import type { CameraProblem } from './ScannerCamera';

type CameraPart = ComponentType<{
  onBarcodeScanned: (data: string) => void;
  onProblem: (problem: CameraProblem) => void;
}>;

type Props = {
  /** The back request, Escape or the close control. */
  onClose: () => void;
  /** The way out of a camera problem, to the field: the close by default. */
  onType?: () => void;
  /** The first code read; the scanner reports no further ones. */
  onBarcodeScanned: (data: string) => void;
  /** The camera part; the app's own lazy module by default. */
  camera?: LazyPart<CameraPart>;
};

/**
 * The camera and its decoder come with the first opening, not with the app's first load. Either
 * failing to arrive (offline, with no service worker copy) is a part that did not load, not a
 * missing camera: the scanner says so and "Coba Lagi" asks again.
 */
export const scannerCameraPart: LazyPart<CameraPart> = lazyPart(async () => {
  const module = await import('./ScannerCamera');
  await module.prepareDecoder();
  return module.ScannerCamera;
});

const problems: Record<CameraProblem, { title: string; message: string }> = {
  refused: {
    title: 'Izin kamera ditolak',
    message:
      'Izinkan kamera untuk aplikasi ini di pengaturan, atau ketik nomor resi secara manual.',
  },
  missing: {
    title: 'Kamera tidak tersedia',
    message: 'Kamera tidak dapat dibuka di perangkat ini. Ketik nomor resi secara manual.',
  },
};

/** Full-screen camera that fills the waybill field from a barcode, with a way out on every platform. */
export function BarcodeScanner({
  onClose,
  onType = onClose,
  onBarcodeScanned,
  camera = scannerCameraPart,
}: Props) {
  const insets = useSafeAreaInsets();
  const { part: Camera, failed, retry } = useLazyPart(camera);
  const [problem, setProblem] = useState<CameraProblem | null>(null);

  const onProblem = useCallback((next: CameraProblem) => setProblem(next), []);
  useBackLayer(true, true, onClose);
  // The modal hears Escape only once it has slid in; a key pressed at once closes it too.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [onClose]);

  let body;
  if (problem) body = <ProblemMessage problem={problem} onType={onType} />;
  else if (failed) {
    body = <LazyPartFallback what="pemindai" failed onRetry={retry} testID="barcode-part" />;
  } else if (Camera) body = <Camera onBarcodeScanned={onBarcodeScanned} onProblem={onProblem} />;
  else body = <Loading />;

  return (
    <Modal
      visible
      animationType="slide"
      aria-label="Pemindai barcode"
      onRequestClose={onClose}
      backdropColor="black"
    >
      <View style={styles.screen} testID="barcode-scanner">
        {body}
        <Pressable
          onPress={onClose}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Tutup pemindai"
          style={({ pressed }) => [
            styles.close,
            { top: insets.top + 12, right: insets.right + 12 },
            pressed && styles.pressed,
          ]}
          testID="barcode-close"
        >
          <Text style={styles.closeText}>Tutup</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

function Loading() {
  return (
    <View style={styles.center} testID="barcode-loading">
      <ActivityIndicator size="large" color={color.foreground} />
      <Text style={styles.message}>Menyiapkan kamera..</Text>
    </View>
  );
}

function ProblemMessage({ problem, onType }: { problem: CameraProblem; onType: () => void }) {
  const text = problems[problem];
  return (
    <View style={styles.center} testID={`barcode-problem-${problem}`} accessibilityRole="alert">
      <Text style={styles.title}>{text.title}</Text>
      <Text style={styles.message}>{text.message}</Text>
      <View style={styles.wayOut}>
        <DButton title="Ketik Nomor Resi" bgColor={color.underway} onPress={onType} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: 'white', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  message: { color: 'white', fontSize: 14, textAlign: 'center', marginTop: 12 },
  wayOut: { width: 220, marginTop: 24 },
  close: {
    position: 'absolute',
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderWidth: 1,
    borderColor: color.foreground,
  },
  pressed: { opacity: 0.6 },
  closeText: { color: color.foreground, fontSize: 14, fontWeight: 'bold' },
});
