import { Platform } from 'react-native';

/**
 * How modal windows appear: a fade on Android; at once in browsers, where the modal layer takes
 * its dialog role only after its fade has run, and assistive technology would meet a nameless
 * layer meanwhile.
 */
export const MODAL_ANIMATION: 'none' | 'fade' = Platform.OS === 'web' ? 'none' : 'fade';
