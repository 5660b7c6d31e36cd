import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { afterNextFrames } from '@/services/afterFrame';

type Props = { hidden: boolean; children: ReactNode; testID?: string };

/**
 * A tab page that is not shown takes no focus and says nothing to a screen reader: the keyboard's
 * Tab would otherwise walk into the page beside the one shown, and the browser scroll it into view.
 */
export function TabPage({ hidden, children, testID }: Props) {
  const page = useRef<View>(null);
  const first = useRef(true);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web hands out the element itself; `inert` keeps focus and clicks out of it.
    const node = page.current as unknown as HTMLElement | null;
    if (!node) return;
    const apply = () => {
      node.inert = hidden;
    };
    if (first.current) {
      first.current = false;
      apply();
      return;
    }
    // A change of `inert` restyles the whole page, both pages on a tab change (20–30 ms on a slow
    // phone): the tap's frame shows the new page first, and the page's reach follows it.
    return afterNextFrames(apply);
  }, [hidden]);
  // In the browser the tab pages' own box says whether screen readers hear the page: a tap
  // changes it before this page's render follows.
  const toReaders = Platform.OS === 'web' ? {} : readersOf(hidden);
  return (
    <View ref={page} style={styles.page} {...toReaders} testID={testID}>
      {children}
    </View>
  );
}

const readersOf = (hidden: boolean) => ({
  'aria-hidden': hidden,
  importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  accessibilityElementsHidden: hidden,
});

const styles = StyleSheet.create({ page: { flex: 1 } });
