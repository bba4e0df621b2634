import { useEffect } from 'react';

import { showFocusRing } from '@/lib/platform/focusRing';
import { useColors } from '@/lib/tokens';

/** Mounted once beside the screens: the keyboard's focus ring, in the scheme's own colour. */
export function FocusRing() {
  const c = useColors();
  useEffect(() => showFocusRing(c.focusRing), [c.focusRing]);
  return null;
}
