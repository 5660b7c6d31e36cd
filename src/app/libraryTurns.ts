import { AppRegistry } from 'react-native';

/** A phone's bundle runs in one go, as its native side expects: nothing to warm up in turns. */
export const libraryTurns: (() => void)[] = [];

/** Whether the steps run in turns (a browser) or all at once (a phone). */
export const inBrowser = false;

/** The registry the app registers with. */
export const appRegistry = (): typeof AppRegistry => AppRegistry;
