import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BottomSheet, useScreenHeight } from '@/components/BottomSheet';
import { color } from '@/components/color';
import { DButton } from '@/components/DButton';
import { plainStateOfResult } from '@/couriers/plainStatus';
import { icons } from '@/images';
import { isDelivered } from './delivery';
import { displayText } from './displayText';
import { FollowControls } from './FollowControls';
import { PlainStateLabel } from './PlainStateLabel';
import { ResultFirstFrame } from './ResultFirstFrame';
import { shareTracking } from './shareTracking';
import { Timeline } from './Timeline';
import { useAfterFirstFrame } from './useAfterFirstFrame';
import type { ReceiptResult } from './useWaybillCheck';

type Props = {
  visible: boolean;
  result: ReceiptResult | null;
  /** "Kembali": closes the sheet and reloads the history. */
  onBack: () => void;
  onShare?: (result: ReceiptResult) => void;
  /** The "Pantau paket" switch and the parcel's name. */
  onFollow?: (on: boolean) => void;
  onName?: (text: string) => void;
  offerNotifications?: boolean;
  /** Followed parcels bring no notification (switched off in the menu, or not allowed). */
  notificationsOff?: boolean;
  onNotifications?: (yes: boolean) => void;
};

const ignore = () => undefined;

// Only "Kembali" closes this sheet: the back button, a drag or a tap outside do nothing.
const stayOpen = () => undefined;

/** The last tracking result: its details, its steps and a way to share it. */
export function ReceiptResultSheet({
  visible,
  result,
  onBack,
  onShare = shareTracking,
  onFollow = ignore,
  onName = ignore,
  offerNotifications,
  notificationsOff,
  onNotifications,
}: Props) {
  const height = useScreenHeight() - 40;
  const whole = useAfterFirstFrame(visible && result !== null);
  return (
    <BottomSheet
      visible={visible}
      onClose={stayOpen}
      height={height}
      accessibilityLabel="Hasil cek resi"
      radius={4}
      testID="resi-sheet"
    >
      {result && !whole && ResultFirstFrame ? (
        <ResultFirstFrame result={result} onBack={onBack} onShare={onShare} />
      ) : result ? (
        <ResultContent
          result={result}
          whole={whole}
          onBack={onBack}
          onShare={onShare}
          onFollow={onFollow}
          onName={onName}
          offerNotifications={offerNotifications}
          notificationsOff={notificationsOff}
          onNotifications={onNotifications}
        />
      ) : null}
    </BottomSheet>
  );
}

function ResultContent({
  result,
  whole,
  onBack,
  onShare,
  onFollow,
  onName,
  offerNotifications,
  notificationsOff,
  onNotifications,
}: {
  result: ReceiptResult;
  /** False in the frame the sheet opens: the bar and the heading only, the rest a frame later. */
  whole: boolean;
  onBack: () => void;
  onShare: (result: ReceiptResult) => void;
  onFollow: (on: boolean) => void;
  onName: (text: string) => void;
  offerNotifications?: boolean;
  notificationsOff?: boolean;
  onNotifications?: (yes: boolean) => void;
}) {
  const details = result.details;
  const delivered = isDelivered(details?.status);
  const card = (
    <View style={styles.card}>
      <View style={styles.headRow}>
        <View style={styles.logoPart}>
          {/* An image is a load and a render of its own: the logo comes with the rest. */}
          {whole ? (
            <Image source={result.img} style={styles.logo} resizeMode="contain" />
          ) : (
            <View style={styles.logo} />
          )}
        </View>
        <View style={styles.headText}>
          <Text style={styles.value}>{displayText(details?.courier)}</Text>
          <View style={styles.statusLine}>
            {whole ? (
              <Image
                source={delivered ? icons.check : icons.progress}
                style={styles.statusIcon}
                testID={delivered ? 'resi-status-delivered' : 'resi-status-progress'}
              />
            ) : (
              <View style={styles.statusIcon} />
            )}
            <Text style={styles.bold}>{displayText(details?.status)}</Text>
          </View>
          <PlainStateLabel state={plainStateOfResult(result)} testID="resi-plain-state" />
        </View>
      </View>
      {whole ? <ResultDetails details={details} /> : null}
    </View>
  );
  return (
    <View style={styles.content}>
      <View style={styles.bar}>
        <View style={styles.leftButton}>
          <DButton
            title="Kembali"
            small
            bgColor={color.danger}
            onPress={onBack}
            testID="resi-back"
          />
        </View>
        <View style={styles.rightButton}>
          <DButton
            title="Bagikan"
            small
            onPress={() => onShare(result)}
            accessibilityLabel="Bagikan hasil lacak"
            testID="resi-share"
          />
        </View>
      </View>
      {whole ? (
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          {card}
          <ResultFollowAndSteps
            result={result}
            onFollow={onFollow}
            onName={onName}
            offerNotifications={offerNotifications}
            notificationsOff={notificationsOff}
            onNotifications={onNotifications}
          />
        </ScrollView>
      ) : (
        // The frame it opens in has the heading in a plain view: a scroll view is a few more
        // elements and handlers, and in that frame the sheet is still below the screen.
        <View style={styles.body}>{card}</View>
      )}
    </View>
  );
}

/** Both parties, their places and the facts under the heading: drawn a frame after it. */
function ResultDetails({ details }: { details: ReceiptResult['details'] }) {
  return (
    <>
      <Text style={styles.label}>Asal</Text>
      <Text style={styles.bold}>{displayText(details?.shipper)}</Text>
      <Text style={styles.value}>{displayText(details?.origin)}</Text>
      <Text style={styles.labelAfterGap}>Tujuan</Text>
      <Text style={styles.bold}>{displayText(details?.receiver)}</Text>
      <Text style={styles.value}>{displayText(details?.destination)}</Text>
      <View style={styles.facts}>
        <Fact label="No. Resi" value={details?.waybill} wide testID="resi-fact-waybill" />
        <Fact label="Tgl Kirim" value={details?.date} />
        <Fact label="Layanan" value={details?.service} />
      </View>
    </>
  );
}

type FollowAndStepsProps = {
  result: ReceiptResult;
  onFollow: (on: boolean) => void;
  onName: (text: string) => void;
  offerNotifications?: boolean;
  notificationsOff?: boolean;
  onNotifications?: (yes: boolean) => void;
};

/** The parcel's name and following, then its steps: drawn a frame after the heading. */
function ResultFollowAndSteps({
  result,
  onFollow,
  onName,
  offerNotifications,
  notificationsOff,
  onNotifications,
}: FollowAndStepsProps) {
  const status = result.details?.status;
  const steps = Array.isArray(result.manifest)
    ? result.manifest.map((step) => ({ ...step, status }))
    : [];
  return (
    <>
      {result.entry ? (
        <FollowControls
          entry={result.entry}
          onFollow={onFollow}
          onName={onName}
          offerNotifications={offerNotifications}
          notificationsOff={notificationsOff}
          onNotifications={onNotifications}
        />
      ) : null}
      <View style={styles.timeline}>
        <Timeline data={steps} newCount={result.unseen ?? 0} />
      </View>
    </>
  );
}

type FactProps = { label: string; value: unknown; wide?: boolean; testID?: string };

/** A waybill takes the room it needs (up to half the row) so one of 20 characters keeps one line. */
function Fact({ label, value, wide = false, testID }: FactProps) {
  return (
    <View style={wide ? styles.wideFact : styles.fact}>
      <Text style={styles.label}>{label}</Text>
      <Text style={wide ? styles.wideValue : styles.value} testID={testID}>
        {displayText(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  bar: {
    height: 40,
    backgroundColor: '#f5f5f5',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  leftButton: { width: '20%', paddingLeft: 8 },
  rightButton: { width: '20%', paddingRight: 8 },
  body: { flex: 1 },
  card: { backgroundColor: '#f5f5f5', margin: 8, padding: 10, borderRadius: 4 },
  headRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  logoPart: { width: '18%' },
  logo: { width: 56, height: 46 },
  headText: { width: '82%', paddingLeft: 8 },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  statusIcon: { width: 14, height: 14, marginRight: 6 },
  label: { fontSize: 12, color: color.muted },
  bold: { fontWeight: 'bold', fontSize: 14, color: color.background },
  value: { fontSize: 14, color: color.background },
  labelAfterGap: { fontSize: 12, color: color.muted, marginTop: 8 },
  facts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  fact: { flex: 1, paddingRight: 4 },
  wideFact: { flexGrow: 0, flexShrink: 0, maxWidth: '50%', paddingRight: 8 },
  wideValue: { fontSize: 13, color: color.background },
  timeline: { paddingHorizontal: 8, paddingTop: 12, paddingBottom: 16 },
});
