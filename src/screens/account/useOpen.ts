import { useEffect, useRef } from 'react';

/** False once the screen has closed, so a late answer changes nothing. */
export function useOpen() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
