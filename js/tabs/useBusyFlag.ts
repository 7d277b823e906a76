import { useRef, useState } from 'react';

export interface BusyFlag {
  /** For rendering: the spinner, the disabled look. */
  busy: boolean;
  /** Read at the press itself: the state above changes only on the next render. */
  isBusy(): boolean;
  setBusy(on: boolean): void;
}

/**
 * The flag of a press that starts a request. Two taps within one frame both see the state still false, so the
 * press reads the ref, which changes at once: a second tap while one runs does nothing.
 */
export function useBusyFlag(): BusyFlag {
  const [busy, setBusyState] = useState(false);
  const running = useRef(false);
  return {
    busy,
    isBusy: () => running.current,
    setBusy: (on) => {
      running.current = on;
      setBusyState(on);
    },
  };
}
