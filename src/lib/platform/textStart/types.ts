import type { TextStyle } from 'react-native';

/** Lines a text up with the start of the layout it sits in, whatever script it is written in. */
export type TextStart = Pick<TextStyle, 'textAlign'>;
