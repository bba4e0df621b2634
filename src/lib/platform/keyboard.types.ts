import type { KeyboardAvoidingViewProps } from 'react-native';

/** How a page moves clear of the on-screen keyboard; none where the window itself shrinks. */
export type KeyboardAvoidance = KeyboardAvoidingViewProps['behavior'];
