// Expo's runtime for the app: on a phone all of it, native modules included.
import 'expo';
