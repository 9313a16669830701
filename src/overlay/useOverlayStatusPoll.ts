import { useEffect, useState } from 'react';
import { lifecycle } from '../platform/lifecycle';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';
import { OverlayService } from './overlayService';

/** How often the page asks whether the overlay still runs: its own panel can stop it. */
export const overlayStatusPollMs = 2000;

export type OverlayStatus = {
  running: boolean;
  canDraw: boolean;
  /** What an operation of the page or its load learned. */
  setRunning: (running: boolean) => void;
  setCanDraw: (canDraw: boolean) => void;
};

const service = OverlayService.instance;

/**
 * Whether the overlay runs and may draw, learned again while the page is shown. `watching` starts
 * the running poll (after the first load); while `operating` is true no answer is taken, so a late
 * one cannot undo what a start or stop of the page learned.
 */
export function useOverlayStatusPoll(
  watching: boolean,
  operating: React.RefObject<boolean>,
): OverlayStatus {
  const mounted = useMounted();
  const [running, setRunning] = useState(false);
  const [canDraw, setCanDraw] = useState(false);
  const canDrawRef = useLatest(canDraw);

  // The permission is granted on a system page; pick it up when the user comes back.
  useEffect(
    () =>
      lifecycle.onChange((state) => {
        if (state !== 'resumed') return;
        void service.canDrawOverlays().then(
          (permitted) => {
            if (permitted !== canDrawRef.current && mounted.current) setCanDraw(permitted);
          },
          () => {},
        );
      }),
    [canDrawRef, mounted],
  );

  // A start or stop anywhere in the app says so at once; a stop from the overlay's own panel shows
  // at the next poll or when the app comes back to the foreground. An answer asked for before a
  // start or stop of this page ended is dropped.
  useEffect(() => {
    if (!watching) return;
    let asked = 0;
    const learn = (isRunning: boolean): void => {
      if (mounted.current) setRunning(isRunning);
    };
    const ask = (): void => {
      if (operating.current) return;
      const question = ++asked;
      void service.isRunning().then(
        (isRunning) => {
          if (question === asked && !operating.current) learn(isRunning);
        },
        () => {},
      );
    };
    const unsubscribe = service.onRunningChange((isRunning) => {
      asked++; // drops an answer still on its way
      learn(isRunning);
    });
    const timer = setInterval(ask, overlayStatusPollMs);
    const stopWatching = lifecycle.onChange((state) => {
      if (state === 'resumed') ask();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
      stopWatching();
    };
  }, [watching, operating, mounted]);

  return { running, canDraw, setRunning, setCanDraw };
}
