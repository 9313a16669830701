import type React from 'react';
import { useEffect, useState } from 'react';

/**
 * What the first frame need not show, mounted a frame later, so a start draws the screen without
 * building it first.
 */
export function AfterFirstFrame(props: { children: () => React.ReactNode }): React.ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return shown ? props.children() : null;
}
