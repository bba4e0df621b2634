// iOS and Android; sibling: index.web.ts. The platform draws its own focus for a hardware
// keyboard or switch access.
import type { FocusRingAdapter } from './types';

export const showFocusRing = ((_color: string) =>
  undefined) satisfies FocusRingAdapter['showFocusRing'];
