/** The app's own version: shown in the menu and compared with the published one. */
export const appVersion = '0.0.6';
