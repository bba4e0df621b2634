// iOS and Android; sibling: index.web.tsx. The platform lays every view out in the direction
// this start began with, so the screens need nothing around them.
import type { LayoutRootProps } from './types';

export function LayoutRoot({ children }: LayoutRootProps) {
  return <>{children}</>;
}
