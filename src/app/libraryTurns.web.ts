/* eslint-disable @typescript-eslint/no-require-imports -- each module runs when its turn comes */
import type { AppRegistry } from 'react-native';

type AppRegistryType = typeof AppRegistry;

/**
 * The libraries under the first screen, a few modules a turn: requiring a module runs it and
 * everything it imports, and react-native-web's index would otherwise run them all in one task
 * of a slow phone's load. Once run, a module is only looked up again by the imports after it.
 * The library's list is not among them: the history lists in the browser are elements of our own,
 * and the pickers that use it come with the "ONGKIR" tab's chunk.
 */
export const libraryTurns: (() => void)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('@react-native/normalize-colors'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet/dom'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/modules/useResponderEvents'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/AppRegistry'),
];

/**
 * The registry the app registers with, by its own module: a require of the whole 'react-native'
 * would keep every export of react-native-web in the bundle, the ones no screen uses too.
 */
export const appRegistry = (): AppRegistryType =>
  (require('react-native-web/dist/exports/AppRegistry') as { default: AppRegistryType }).default;

/** Whether the steps run in turns (a browser) or all at once (a phone). */
export const inBrowser = true;
