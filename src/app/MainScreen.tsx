import { StatusBar } from 'expo-status-bar';
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { color } from '@/components/color';
import { prefetchWhenIdle } from '@/components/lazyPart';
import { LazyPartFallback } from '@/components/LazyPartFallback';
import { TabPages } from '@/components/TabPages';
import type { TabPageRoute } from '@/components/TabPages';
import { useLazyPart } from '@/components/useLazyPart';
import { BannerAd } from '@/platform/BannerAd';
import { ReceiptTab } from '@/screens/receipt/ReceiptTab';
import { appSettings } from '@/services/settings';
import { followEvents } from '@/tracking/followEvents';
import { DHeader } from './DHeader';
import { laterParts, shippingTabPart } from './laterParts';
import { TabPage } from './TabPage';
import { whenQuiet } from './whenQuiet';

type TabRoute = TabPageRoute<'first' | 'second'>;

export const tabRoutes: TabRoute[] = [
  { key: 'first', title: 'RESI', testID: 'tab-resi' },
  { key: 'second', title: 'ONGKIR', testID: 'tab-ongkir' },
];

type ShippingPageProps = { shown: boolean; ahead: boolean };

/**
 * The "ONGKIR" page: drawn as soon as its chunk is in, with a way to ask again if it failed.
 * With `ahead` it is drawn before its tab is chosen, off screen, in a render that gives way to
 * every key and tap; its first tap then only shows it. A tap that comes first draws it then.
 */
const ShippingPage = memo(function ShippingPage({ shown, ahead }: ShippingPageProps) {
  const { part: ShippingTab, failed, retry } = useLazyPart(shippingTabPart, shown || ahead);
  // One element for good: a change of tab re-renders this wrapper, never the tab inside it.
  const tab = useMemo(() => (ShippingTab ? <ShippingTab /> : null), [ShippingTab]);
  const [drawnAhead, setDrawnAhead] = useState(false);
  useEffect(() => {
    if (ahead && tab && !drawnAhead) startTransition(() => setDrawnAhead(true));
  }, [ahead, tab, drawnAhead]);
  if (tab && (shown || drawnAhead)) return tab;
  if (!shown) return null;
  return (
    <LazyPartFallback
      what="halaman ONGKIR"
      failed={failed}
      onRetry={retry}
      testID="shipping-tab-loading"
    />
  );
});

// Made once: the "RESI" page does not render again when the tab changes, only its wrapper does.
const receiptPage = <ReceiptTab />;

// Once the "ONGKIR" page is to be drawn ahead, it is no longer left for its first visit.
const drawnAhead: readonly TabRoute['key'][] = ['second'];

type Props = { onOpenMenu?: () => void };

export function MainScreen({ onOpenMenu }: Props) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [ahead, setAhead] = useState(false);
  // What the first screen does not draw comes in idle moments after it, before a tap asks for it.
  useEffect(() => prefetchWhenIdle(laterParts), []);
  // Then the "ONGKIR" page is drawn off screen in a quiet moment once its chunk is in (asked
  // for by the prefetch, or here in a quiet moment if that one has not yet come).
  useEffect(() => {
    let stopped = false;
    const drawAhead = () => startTransition(() => setAhead(true));
    let cancel = whenQuiet(() => {
      shippingTabPart.load().then(
        () => {
          if (!stopped) cancel = whenQuiet(drawAhead);
        },
        // A chunk that did not come is asked for again by the tab's first tap.
        () => undefined,
      );
    });
    return () => {
      stopped = true;
      cancel();
    };
  }, []);
  // The tab bar and the page shown change at the tap itself; what the screen's own index
  // re-renders follows in a render that leaves the next frame free.
  const onIndexChange = useCallback((next: number) => startTransition(() => setIndex(next)), []);
  // A tap on a parcel's notification opens it on the "RESI" tab.
  useEffect(() => followEvents.watchOpen(() => setIndex(0)), []);
  // A page is created when its tab is first chosen (or "ONGKIR" drawn ahead) and then kept: a
  // page not shown keeps its form, list and result. Start-up so loads only the "RESI" history.
  const renderPage = useCallback(
    (key: TabRoute['key'], shown: boolean) => (
      <TabPage hidden={!shown} testID={`page-${key}`}>
        {key === 'first' ? receiptPage : <ShippingPage shown={shown} ahead={ahead} />}
      </TabPage>
    ),
    [ahead],
  );
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      {/* Edge to edge: the safe area's own background is the status bar's colour. */}
      <StatusBar style="light" />
      <DHeader title="PAKETORA" onPressMenu={onOpenMenu} />
      <View style={styles.tabs} role="main">
        <TabPages
          routes={tabRoutes}
          index={index}
          onIndexChange={onIndexChange}
          renderPage={renderPage}
          initialWidth={layout.width}
          keepDrawn={ahead ? drawnAhead : undefined}
        />
      </View>
      <BannerAd unitId={appSettings.bannerAdUnitId} size="smartBanner" personalized />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background },
  tabs: { flex: 1, backgroundColor: 'white' },
});
