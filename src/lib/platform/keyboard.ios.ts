// iOS; sibling: keyboard.ts. The keyboard covers the window, so the page pads itself above it.
import type { KeyboardAvoidance } from './keyboard.types';

export const keyboardAvoidance = 'padding' satisfies KeyboardAvoidance;
