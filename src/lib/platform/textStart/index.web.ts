// Web; sibling: index.ts. react-native-web gives every text `dir="auto"`, so its own base
// alignment follows the words: an English line sat at the left of the Arabic layout. A `start`
// given as a style is resolved by the layout's direction instead (see layoutRoot.web.tsx), while
// the line's own `dir` still orders its letters and punctuation.
import type { TextStart } from './types';

// React Native's types leave out `start`; react-native-web reads it as the layout's start side.
export const TEXT_START = { textAlign: 'start' as TextStart['textAlign'] } satisfies TextStart;
