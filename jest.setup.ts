import { configure } from '@testing-library/react-native';

// AsyncStorage's own in-memory double: real reads and writes, no device.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A first render on a loaded machine can take seconds: waits for what a screen shows get room too.
configure({ asyncUtilTimeout: 10_000 });
