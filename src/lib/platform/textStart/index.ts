// iOS and Android; sibling: index.web.ts. Natural alignment already follows the app's layout
// direction, so an English line in the Arabic layout starts at the right.
import type { TextStart } from './types';

export const TEXT_START = {} satisfies TextStart;
