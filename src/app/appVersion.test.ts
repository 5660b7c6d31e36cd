import appConfig from '../../app.json';
import packageJson from '../../package.json';
import { appVersion } from './appVersion';

// app.json is the one source; package.json has to be bumped with it.
test('the app, app.json and package.json carry one version', () => {
  expect(appVersion).toBe(appConfig.expo.version);
  expect(packageJson.version).toBe(appConfig.expo.version);
  expect(appVersion).toMatch(/^\d+\.\d+\.\d+$/);
});
