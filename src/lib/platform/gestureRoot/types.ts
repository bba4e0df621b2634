import type { ReactNode } from 'react';

/** Holds the whole app, filling the window. */
export type GestureRootProps = { children: ReactNode };
