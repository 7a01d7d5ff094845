import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { scaledText, TEXT_SCALE } from '../navigation/text_scale';
import { useStillOpen } from '../lib/hooks';

/**
 * A screen's builds. A list screen sends its request once per build: its first
 * showing and every change of its own fields that calls `rebuild`. Builds are
 * counted explicitly so that React's own re-renders never send requests.
 */
export function useBuild(): [build: number, rebuild: () => void] {
  const [build, setBuild] = useState(0);
  const rebuild = useCallback(() => setBuild((b) => b + 1), []);
  return [build, rebuild];
}

export type ListState<T> = { kind: 'waiting' } | { kind: 'failed'; error: unknown } | { kind: 'list'; items: T[] };

export interface ListView<T> {
  state: ListState<T>;
  /** Pull to refresh: sends the request again; its answer shows if it succeeds and nothing newer started. */
  refresh: () => Promise<void>;
}

/**
 * Follows the request of the newest build. While a newer request is pending the
 * last finished result stays on screen; an older answer that arrives late is
 * dropped.
 */
export function useListView<T>(request: () => Promise<T[]>, build: number): ListView<T> {
  const [state, setState] = useState<ListState<T>>({ kind: 'waiting' });
  // The request as last rendered, for the build effect and for refresh.
  const requestRef = useRef(request);
  useLayoutEffect(() => {
    requestRef.current = request;
  });
  const latest = useRef(0);
  const startedBuild = useRef<number | null>(null);
  const mounted = useStillOpen();

  useEffect(() => {
    if (startedBuild.current === build) return;
    startedBuild.current = build;
    const seq = ++latest.current;
    let pending: Promise<T[]>;
    try {
      pending = requestRef.current();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (items) => {
        if (mounted.current && seq === latest.current) setState({ kind: 'list', items });
      },
      (error: unknown) => {
        if (mounted.current && seq === latest.current) setState({ kind: 'failed', error });
      },
    );
  }, [build, mounted]);

  const refresh = useCallback(async () => {
    const seq = ++latest.current;
    try {
      const items = await requestRef.current();
      if (mounted.current && seq === latest.current) setState({ kind: 'list', items });
    } catch (error) {
      console.log(String(error));
    }
  }, [mounted]);

  return { state, refresh };
}

export interface ListStatesProps<T> {
  state: ListState<T>;
  failureText: string;
  /** What shows before any request has ended; a centred spinner by default. */
  waiting?: ReactNode;
  /** What shows instead of the failure text, for screens that draw their own. */
  failed?: ReactNode;
  children: (items: T[]) => ReactNode;
}

/** The three states of a list: waiting, failed (the screen's failure text), the list. */
export function ListStates<T>({ state, failureText, waiting, failed, children }: ListStatesProps<T>) {
  switch (state.kind) {
    case 'waiting':
      return <>{waiting ?? <CentredSpinner />}</>;
    case 'failed':
      return <>{failed ?? <CentredText text={failureText} />}</>;
    case 'list':
      return <>{children(state.items)}</>;
  }
}

export function CentredSpinner() {
  return (
    <div className="hf-centred">
      <CircularProgress aria-label="Loading" />
    </div>
  );
}

export function CentredText({ text }: { text: string }) {
  return (
    <div className="hf-centred">
      <span style={scaledText(TEXT_SCALE)}>{text}</span>
    </div>
  );
}
