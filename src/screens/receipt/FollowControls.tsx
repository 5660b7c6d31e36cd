import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { color } from '@/components/color';
import { DButton } from '@/components/DButton';
import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import { PARCEL_NAME_MAX } from '@/history/historyRecords';
import { followRowNote } from '@/tracking/followRules';
import { NOTIFICATIONS_WHY } from './followDialogs';

// The quieter answer's grey, dark enough for its light label to read (5.2:1; "grey" gave 3.8:1).
const LATER_GREY = '#696969';

type Props = {
  entry: ReceiptHistoryEntry;
  onFollow: (on: boolean) => void;
  onName: (text: string) => void;
  /** The line asking for notifications, with its answer. */
  offerNotifications?: boolean;
  /** Followed parcels bring no notification: the line says so rather than promise one. */
  notificationsOff?: boolean;
  onNotifications?: (yes: boolean) => void;
};

export const FOLLOWED_NOTE = 'Dicek berkala; diberi tahu saat paket bergerak';
export const FOLLOWED_SILENT_NOTE = 'Dicek berkala; notifikasi tidak aktif';

/**
 * The parcel's own name and the "Pantau paket" switch, on the result sheet. The name is saved
 * once the person is done with the field, not per keystroke. A parcel delivered or returned at
 * its first check was never followed: it has no switch.
 */
export const FollowControls = memo(function FollowControls({
  entry,
  onFollow,
  onName,
  offerNotifications = false,
  notificationsOff = false,
  onNotifications,
}: Props) {
  // The offer goes with the button that had the focus: the switch it is about takes it.
  const switchRef = useRef<View>(null);
  const answer = (yes: boolean) => {
    onNotifications?.(yes);
    switchRef.current?.focus();
  };
  const [name, setName] = useState(entry.name ?? '');
  useEffect(() => setName(entry.name ?? ''), [entry.awb, entry.name]);
  const follow = entry.follow;
  const note = followRowNote(follow);
  const save = () => {
    if (name.trim() !== (entry.name ?? '')) onName(name);
  };
  // Leaving the app (another app, a closed tab) ends the typing as a blur would.
  const latestSave = useRef(save);
  useLayoutEffect(() => {
    latestSave.current = save;
  });
  useEffect(() => {
    const listening = AppState.addEventListener('change', (state) => {
      if (state !== 'active') latestSave.current();
    });
    return () => listening.remove();
  }, []);
  return (
    <View style={styles.part}>
      <Text style={styles.label}>Nama paket</Text>
      <TextInput
        style={styles.name}
        value={name}
        onChangeText={setName}
        onBlur={save}
        onSubmitEditing={save}
        // A phone's keyboard goes down; in a browser the focus stays in the sheet, not the page.
        submitBehavior={Platform.OS === 'web' ? 'submit' : 'blurAndSubmit'}
        // The browser's library field knows only the older prop.
        blurOnSubmit={Platform.OS !== 'web'}
        maxLength={PARCEL_NAME_MAX}
        placeholder="Sepatu dari toko"
        placeholderTextColor={color.faint}
        returnKeyType="done"
        accessibilityLabel="Nama paket"
        testID="resi-name"
      />
      {follow ? (
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={styles.switchLabel}>Pantau paket</Text>
            <Text style={styles.small} testID="resi-follow-note">
              {follow.on
                ? (note ??
                  (notificationsOff && !offerNotifications ? FOLLOWED_SILENT_NOTE : FOLLOWED_NOTE))
                : follow.ended === 'done'
                  ? 'Selesai: paket sudah sampai atau dikembalikan'
                  : (note ?? 'Tidak dipantau')}
            </Text>
          </View>
          <Switch
            ref={switchRef}
            value={follow.on}
            onValueChange={onFollow}
            accessibilityLabel="Pantau paket"
            testID="resi-follow"
          />
        </View>
      ) : null}
      {follow?.on && offerNotifications && onNotifications ? (
        <View style={styles.offer} testID="resi-notifications-offer">
          <Text style={styles.small}>{NOTIFICATIONS_WHY}</Text>
          <View style={styles.offerButtons}>
            <View style={styles.offerButton}>
              <DButton
                title="Nanti"
                small
                bgColor={LATER_GREY}
                onPress={() => answer(false)}
                testID="resi-notifications-later"
              />
            </View>
            <View style={styles.offerButton}>
              <DButton
                title="Izinkan"
                small
                onPress={() => answer(true)}
                testID="resi-notifications-allow"
              />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  part: { backgroundColor: '#f5f5f5', marginHorizontal: 8, padding: 10, borderRadius: 4 },
  label: { fontSize: 12, color: color.muted },
  name: {
    height: 36,
    borderBottomWidth: 1,
    borderColor: '#bdbdbd',
    fontSize: 14,
    color: color.background,
    paddingHorizontal: 0,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  switchText: { flex: 1, paddingRight: 8 },
  switchLabel: { fontSize: 14, fontWeight: 'bold', color: color.background },
  small: { fontSize: 12, color: color.muted },
  offer: { marginTop: 10 },
  offerButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  offerButton: { width: 96, marginLeft: 8 },
});
