import { useCallback } from 'react';
import { useNavigator } from './navigator';

/** The action of every tap target that does nothing. */
export function emptyCallback(): void {}

/**
 * `closeCurrentRoute` bound to the calling component's place: inside a dialog
 * it closes the dialog; called by a screen's own component (outside its frame)
 * it closes that screen on the stack that holds it.
 */
export function useCloseCurrentRoute(): () => void {
  const navigator = useNavigator();
  return useCallback(() => navigator.pop(), [navigator]);
}

/** The title-bar back arrow's action: the same closing, bound to the screen's own component. */
export const useCloseOnBackArrow = useCloseCurrentRoute;
