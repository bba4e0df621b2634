// Android and the web; sibling: keyboard.ios.ts. The window shrinks above the keyboard by itself.
import type { KeyboardAvoidance } from './keyboard.types';

export const keyboardAvoidance = undefined satisfies KeyboardAvoidance;
