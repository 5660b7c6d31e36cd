import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { BottomSheet } from '@/components/BottomSheet';
import { color } from '@/components/color';
import { DButton } from '@/components/DButton';
import { icons } from '@/images';
import {
  clearHistory,
  exportHistoryFile,
  importHistoryFile,
  rateApp,
  shareApp,
} from './appMenuActions';
import { appVersion } from './appVersion';
import { transferActivityLine, useTransferActivity } from './historyTransferProgress';
import { useNotificationsSetting } from './useNotificationsSetting';

type Props = { visible: boolean; onClose: () => void };

type Row = { icon: ImageSourcePropType; label: string; testID: string; action: () => void };

const rows: Row[] = [
  { icon: icons.share, label: 'Bagikan Aplikasi', testID: 'menu-share', action: shareApp },
  { icon: icons.star, label: 'Beri Nilai', testID: 'menu-rate', action: rateApp },
  {
    icon: icons.clear,
    label: 'Hapus Riwayat Cek Ongkir',
    testID: 'menu-clear-ongkir',
    action: () => clearHistory('ONGKIR'),
  },
  {
    icon: icons.clear,
    label: 'Hapus Riwayat Cek Resi',
    testID: 'menu-clear-resi',
    action: () => clearHistory('RESI'),
  },
  // The history file, after the four rows the menu has always had.
  {
    icon: icons.export,
    label: 'Ekspor Riwayat',
    testID: 'menu-export',
    action: () => void exportHistoryFile(),
  },
  {
    icon: icons.import,
    label: 'Impor Riwayat',
    testID: 'menu-import',
    action: () => void importHistoryFile(),
  },
];

/** The app menu: identity, sharing, rating, clearing the histories and their file. It stays open after each. */
export function AppMenu({ visible, onClose }: Props) {
  const { height } = useWindowDimensions();
  const activity = useTransferActivity();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      height={height - 40}
      accessibilityLabel="Menu aplikasi"
      radius={10}
      closeOnBack
      testID="app-menu"
    >
      <View style={styles.bar}>
        <View style={styles.back}>
          <DButton title="Kembali" small onPress={onClose} testID="menu-back" />
        </View>
      </View>
      {/* The rows scroll under the top bar where the window is lower than the menu (a phone
          held sideways, a zoomed page); they are all reached by touch, wheel or keyboard. */}
      <ScrollView style={styles.rows} testID="menu-rows">
        <View style={styles.identity}>
          <Text style={styles.name}>PAKETORA</Text>
          <Text style={styles.tagline}>Semua Kurir</Text>
          <Text style={styles.version}>v{appVersion}</Text>
        </View>
        {rows.map((row) => (
          <Pressable
            key={row.testID}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={row.action}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            testID={row.testID}
          >
            <Image source={row.icon} style={styles.icon} />
            <Text style={styles.label}>{row.label}</Text>
          </Pressable>
        ))}
        {activity ? (
          <Text
            style={styles.progress}
            accessibilityLiveRegion="polite"
            testID="menu-transfer-progress"
          >
            {transferActivityLine(activity)}
          </Text>
        ) : null}
        <NotificationsRow visible={visible} />
      </ScrollView>
    </BottomSheet>
  );
}

/** "Notifikasi": whether a round that finds a parcel moved tells of it, and why it may not. */
function NotificationsRow({ visible }: { visible: boolean }) {
  const { on, line, change, allow } = useNotificationsSetting(visible);
  return (
    <View>
      <View style={styles.row}>
        <Image source={icons.bell} style={styles.icon} />
        <Text style={[styles.label, styles.grow]}>Notifikasi</Text>
        <Switch
          value={on ?? false}
          disabled={on === null}
          onValueChange={change}
          accessibilityLabel="Notifikasi"
          testID="menu-notifications"
        />
      </View>
      {line ? (
        <View style={styles.permission}>
          <Text style={[styles.note, styles.grow]} testID="menu-notifications-line">
            {line.text}
          </Text>
          {line.ask ? (
            <View style={styles.allow}>
              <DButton title="Izinkan" small onPress={allow} testID="menu-notifications-allow" />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { flex: 1 },
  bar: { height: 40, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  back: { width: '20%', paddingRight: 8 },
  identity: { height: 200, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 28, fontWeight: 'bold', color: color.muted },
  tagline: { fontSize: 20, fontWeight: 'bold', color: color.muted },
  version: { fontSize: 14, color: color.muted },
  row: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
  icon: { width: 18, height: 18, marginRight: 12 },
  label: { fontSize: 14, color: '#263238' },
  progress: { fontSize: 13, color: '#455a64', paddingHorizontal: 16, paddingTop: 8 },
  permission: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, paddingBottom: 8 },
  // Under the switch's label, past its icon.
  note: { fontSize: 13, color: '#455a64', paddingLeft: 46 },
  allow: { width: 96, marginLeft: 8 },
  grow: { flex: 1 },
});
