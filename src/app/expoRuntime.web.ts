// In a browser, only the part of `import 'expo'` that runs anything: its globals and the loader
// behind import(). Its re-exports of expo-modules-core stay with the chunks that use them (the
// scanner's camera), which install that module's web globals as they load. A require, so the type
// check does not walk into Expo's own sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
require('expo/src/Expo.fx');
