import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { color } from './color';

type Props = { text: string; animating?: boolean };

/** The busy overlay's dark box: a spinner and its line, heard as work going on. */
export function BusyBox({ text, animating = true }: Props) {
  return (
    <View
      style={styles.box}
      // A screen reader hears that work is going on, not only a spinner.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Sedang memproses, mohon tunggu"
      accessibilityState={{ busy: true }}
      aria-busy
    >
      {/* The box says it all: the spinner's own progress bar would be a second one, unnamed. */}
      <ActivityIndicator
        size="large"
        color={color.foreground}
        animating={animating}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 120,
    height: 80,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  text: { color: 'white', marginTop: 6, fontSize: 12 },
});
