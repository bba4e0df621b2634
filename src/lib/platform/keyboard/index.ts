import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

/**
 * How a page moves clear of the on-screen keyboard: on iOS the keyboard covers the window, so the
 * page pads itself above it; on Android and the web the window shrinks by itself.
 */
export const keyboardAvoidance: KeyboardAvoidingViewProps['behavior'] = Platform.select({
  ios: 'padding',
  default: undefined,
});
