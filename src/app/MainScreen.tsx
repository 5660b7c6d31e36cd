import { StatusBar } from 'expo-status-bar';
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabView } from 'react-native-tab-view';
import type { SceneRendererProps, NavigationState } from 'react-native-tab-view';
import { color } from '@/components/color';
import { prefetchWhenIdle } from '@/components/lazyPart';
import { LazyPartFallback } from '@/components/LazyPartFallback';
import { useLazyPart } from '@/components/useLazyPart';
import { BannerAd } from '@/platform/BannerAd';
import { ReceiptTab } from '@/screens/receipt/ReceiptTab';
import { appSettings } from '@/services/settings';
import { followEvents } from '@/tracking/followEvents';
import { DHeader } from './DHeader';
import { laterParts, shippingTabPart } from './laterParts';
import { TabPage } from './TabPage';
import { whenQuiet } from './whenQuiet';

type TabRoute = { key: 'first' | 'second'; title: string; testID: string };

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

// Once the "ONGKIR" page is to be drawn ahead, its scene is no longer left for its first visit.
const lazyUntilDrawnAhead = ({ route }: { route: TabRoute }) => route.key !== 'second';

function renderTabBar(props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) {
  return (
    <TabBar
      {...props}
      style={styles.tabBar}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      activeColor={color.foreground}
      inactiveColor="darkgrey"
      options={Object.fromEntries(
        tabRoutes.map((route) => [
          route.key,
          {
            testID: route.testID,
            accessibilityLabel: `Tab ${route.title}`,
            label: ({ color: labelColor }: { color: string }) => (
              <Text style={[styles.label, { color: labelColor }]}>{route.title}</Text>
            ),
          },
        ]),
      )}
    />
  );
}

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
  // The pager moves at the tap itself; what the new index re-renders (the tab bar, which page is
  // inert) follows in a render that leaves the next frame free.
  const onIndexChange = useCallback((next: number) => startTransition(() => setIndex(next)), []);
  // A tap on a parcel's notification opens it on the "RESI" tab.
  useEffect(() => followEvents.watchOpen(() => setIndex(0)), []);
  // A page is created when its tab is first chosen (or "ONGKIR" drawn ahead) and then kept: a
  // page not shown keeps its form, list and result. Start-up so loads only the "RESI" history.
  const renderScene = useCallback(
    ({ route }: { route: TabRoute }) => {
      const hidden = route.key !== tabRoutes[index].key;
      return (
        <TabPage hidden={hidden} testID={`page-${route.key}`}>
          {route.key === 'first' ? receiptPage : <ShippingPage shown={!hidden} ahead={ahead} />}
        </TabPage>
      );
    },
    [index, ahead],
  );
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      {/* Edge to edge: the safe area's own background is the status bar's colour. */}
      <StatusBar style="light" />
      <DHeader title="PAKETORA" onPressMenu={onOpenMenu} />
      <View style={styles.tabs} role="main">
        <TabView
          navigationState={{ index, routes: tabRoutes }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={onIndexChange}
          initialLayout={{ width: layout.width }}
          lazy={ahead ? lazyUntilDrawnAhead : true}
          // A tap shows its page in the next frame; a swipe still slides with the finger.
          animationEnabled={false}
        />
      </View>
      <BannerAd unitId={appSettings.bannerAdUnitId} size="smartBanner" personalized />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background },
  tabs: { flex: 1, backgroundColor: 'white' },
  tabBar: { backgroundColor: color.background, elevation: 0, shadowOpacity: 0 },
  tab: { height: 48 },
  indicator: { backgroundColor: 'orange', height: 4 },
  label: { fontSize: 14 },
});
