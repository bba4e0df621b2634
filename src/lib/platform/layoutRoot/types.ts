import type { ReactNode } from 'react';

import type { LayoutDirection } from '../direction/types';

/** Holds the screens; on the web it also tells the controls which way the layout runs. */
export type LayoutRootProps = { dir: LayoutDirection; children: ReactNode };
