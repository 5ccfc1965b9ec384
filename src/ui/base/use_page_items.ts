import { useEffect, useRef, useState } from 'react';
import { StatusType } from '../../domain/status_type';
import { Logger } from '../../utils/logger';

/**
 * The items a screen fetches once when it opens, with their status: loading while the fetch runs, then the
 * items or the empty state. A fetch that fails is logged and shows the error state; one that ends after the
 * screen closed is dropped.
 */
export function usePageItems<T>(fetch: () => Promise<T[]>, screen: string) {
  const [state, setState] = useState<{ status: StatusType; items: T[] }>({
    status: StatusType.none,
    items: [],
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const getData = async () => {
    setState((s) => ({ ...s, status: StatusType.loading }));
    let items: T[];
    try {
      items = await fetch();
    } catch (e) {
      Logger.e(`${screen}: the items could not be fetched: ${e}`, { error: e });
      if (mounted.current) setState((s) => ({ ...s, status: StatusType.error }));
      return;
    }
    if (!mounted.current) return;
    setState({ status: items.length > 0 ? StatusType.none : StatusType.emptyData, items });
  };
  return { ...state, getData };
}
