import 'expo';
import { AppRegistry, Platform } from 'react-native';
import { AppRoot } from '@/app/AppRoot';
import { installAppServices } from '@/app/installAppServices';
import appJson from './app.json';

// Metric hooks and the history store are in place before the first request and the first render.
installAppServices();

AppRegistry.registerComponent(appJson.name, () => AppRoot);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication(appJson.name, { rootTag });
}
