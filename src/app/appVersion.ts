import appConfig from '../../app.json';

/** The app's own version: shown in the menu and compared with the published one. Set in app.json. */
export const appVersion: string = appConfig.expo.version;
