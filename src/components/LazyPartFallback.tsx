import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { color } from './color';
import { DButton } from './DButton';

type Props = {
  /** What is coming, as the person would name it: "halaman ONGKIR". */
  what: string;
  failed: boolean;
  onRetry: () => void;
  /** A way back for a fallback that covers the screen. */
  onBack?: () => void;
  testID?: string;
};

/** What stands in for a part still on its way, or one that could not be loaded. */
export function LazyPartFallback({ what, failed, onRetry, onBack, testID }: Props) {
  if (!failed) {
    return (
      <View
        style={styles.box}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`Sedang memuat ${what}`}
        accessibilityState={{ busy: true }}
        testID={testID}
      >
        <ActivityIndicator size="large" color={color.background} />
      </View>
    );
  }
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        Gagal memuat {what}
      </Text>
      <Text style={styles.message}>Periksa koneksi internet, lalu coba lagi.</Text>
      <View style={styles.button}>
        <DButton title="Coba Lagi" onPress={onRetry} testID={testID && `${testID}-retry`} />
      </View>
      {onBack ? (
        <View style={styles.button}>
          <DButton title="Kembali" onPress={onBack} testID={testID && `${testID}-back`} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'white',
  },
  title: { fontSize: 16, fontWeight: 'bold', color: color.background, textAlign: 'center' },
  message: { fontSize: 14, color: '#455a64', textAlign: 'center', marginTop: 8 },
  button: { width: 160, marginTop: 16 },
});
