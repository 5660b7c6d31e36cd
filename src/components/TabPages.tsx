import { useCallback, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import type { NavigationState, SceneRendererProps } from 'react-native-tab-view';
import { color } from './color';
import type { TabPagesProps, TabPageRoute } from './tabPagesTypes';

export type { TabPagesProps, TabPageRoute } from './tabPagesTypes';

/**
 * The tab bar and its pages: a phone takes the platform's pager, with its swipes. A page is
 * created when its tab is first chosen (or named in `keepDrawn`) and then kept.
 */
export function TabPages<K extends string>({
  routes,
  index,
  onIndexChange,
  renderPage,
  initialWidth,
  keepDrawn,
}: TabPagesProps<K>) {
  type Route = TabPageRoute<K>;
  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<Route> }) => (
      <TabBar
        {...props}
        style={styles.tabBar}
        tabStyle={styles.tab}
        indicatorStyle={styles.indicator}
        activeColor={color.foreground}
        inactiveColor="darkgrey"
        options={Object.fromEntries(
          routes.map((route) => [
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
    ),
    [routes],
  );
  const renderScene = useCallback(
    ({ route }: { route: Route }) => renderPage(route.key, route.key === routes[index].key),
    [renderPage, routes, index],
  );
  const lazy = useMemo(
    () =>
      keepDrawn === undefined || keepDrawn.length === 0
        ? true
        : ({ route }: { route: Route }) => !keepDrawn.includes(route.key),
    [keepDrawn],
  );
  return (
    <TabView
      navigationState={{ index, routes: [...routes] }}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={onIndexChange}
      initialLayout={{ width: initialWidth }}
      lazy={lazy}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: color.background, elevation: 0, shadowOpacity: 0 },
  tab: { height: 48 },
  indicator: { backgroundColor: 'orange', height: 4 },
  label: { fontSize: 14 },
});
