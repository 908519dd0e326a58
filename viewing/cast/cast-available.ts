import { NativeModules } from 'react-native';

/**
 * Whether this build carries the Google Cast sender, fixed at start. Its hooks crash where the
 * native module is missing (Expo Go, devices without Play services, tests, the web build).
 */
export const castAvailable: boolean = NativeModules.RNGCCastContext != null;
