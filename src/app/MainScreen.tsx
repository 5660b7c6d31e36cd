import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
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

type TabRoute = TabPageRoute<'first' | 'second'>;

export const tabRoutes: TabRoute[] = [
  { key: 'first', title: 'RESI', testID: 'tab-resi' },
  { key: 'second', title: 'ONGKIR', testID: 'tab-ongkir' },
];

/** The "ONGKIR" page: drawn as soon as its chunk is in, with a way to ask again if it failed. */
function ShippingPage() {
  const { part: ShippingTab, failed, retry } = useLazyPart(shippingTabPart);
  if (ShippingTab) return <ShippingTab />;
  return (
    <LazyPartFallback
      what="halaman ONGKIR"
      failed={failed}
      onRetry={retry}
      testID="shipping-tab-loading"
    />
  );
}

// Made once: the pages do not render again when the tab changes, only their wrapper does.
const pages: Record<TabRoute['key'], ReactElement> = {
  first: <ReceiptTab />,
  second: <ShippingPage />,
};

type Props = { onOpenMenu?: () => void };

export function MainScreen({ onOpenMenu }: Props) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // What the first screen does not draw comes in idle moments after it, before a tap asks for it.
  useEffect(() => prefetchWhenIdle(laterParts), []);
  // A tap on a parcel's notification opens it on the "RESI" tab.
  useEffect(() => followEvents.watchOpen(() => setIndex(0)), []);
  // A page is created when its tab is first chosen and then kept: a page not shown keeps its
  // form, list and result. Start-up so loads only the "RESI" history.
  const renderPage = useCallback(
    (key: TabRoute['key'], shown: boolean) => (
      <TabPage hidden={!shown} testID={`page-${key}`}>
        {pages[key]}
      </TabPage>
    ),
    [],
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
          onIndexChange={setIndex}
          renderPage={renderPage}
          initialWidth={layout.width}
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
