import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { headerSlice, type AppDispatch, type RootState, type HeaderAction } from './appState';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/**
 * State whose latest value is also readable at once through the ref, also by a queued handler
 * that runs before React has rendered the previous handler's changes.
 */
export function useStateRef<T>(
  initial: T,
): [T, Dispatch<SetStateAction<T>>, { readonly current: T }] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback<Dispatch<SetStateAction<T>>>((next) => {
    const resolved = typeof next === 'function' ? (next as (previous: T) => T)(ref.current) : next;
    ref.current = resolved;
    setValue(resolved);
  }, []);
  return [value, set, ref];
}

/** Runs `callback` every `ms` while the component is shown; the newest callback is called. */
export function useInterval(callback: () => void, ms: number): void {
  const callbackRef = useRef(callback);
  callbackRef.current = callback;
  useEffect(() => {
    const timer = setInterval(() => callbackRef.current(), ms);
    return () => clearInterval(timer);
  }, [ms]);
}

/** Whether the component is still shown; async work checks it before touching state. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export type HeaderButtonChoice = { icon: string; action: HeaderAction } | undefined;

/**
 * Sets the header's buttons while the component is shown and removes them when it closes.
 * `deps` set them again (with fresh actions) when they change.
 */
export function useHeaderButtons(
  buttons: { left?: HeaderButtonChoice; right?: HeaderButtonChoice },
  deps: readonly unknown[],
): void {
  const dispatch = useAppDispatch();
  const { left, right } = buttons;
  const hasLeft = left !== undefined;
  const hasRight = right !== undefined;
  useEffect(() => {
    if (left) dispatch(headerSlice.actions.setLeftButton(left));
    if (right) dispatch(headerSlice.actions.setRightButton(right));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  useEffect(
    () => () => {
      if (hasLeft) dispatch(headerSlice.actions.removeLeftButton());
      if (hasRight) dispatch(headerSlice.actions.removeRightButton());
    },
    [dispatch, hasLeft, hasRight],
  );
}
