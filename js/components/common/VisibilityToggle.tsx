/*
 * Lends a render function a flag that starts false and callbacks that set it; the state lives
 * here, so a change redraws this component, not its parent.
 */
import { memo, useCallback, useState, type ReactNode } from 'react';

export interface VisibilityControls {
  visible: boolean;
  show: () => void;
  hide: () => void;
}

/** Holds a shown-or-hidden flag for the child function it renders. */
export const VisibilityToggle = memo(function VisibilityToggle({
  children,
}: {
  children: (controls: VisibilityControls) => ReactNode;
}) {
  const [visible, setVisible] = useState(false);
  const show = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible(false), []);
  return <>{children({ visible, show, hide })}</>;
});
