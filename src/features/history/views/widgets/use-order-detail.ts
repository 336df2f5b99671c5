import { useCallback, useEffect, useState } from "react";
import { ApiException } from "@/core/network/api-exception";
import { logFailure } from "@/core/network/failure";
import { useRead, useShownRef } from "@/core/state/bindings";
import type { OrderDetailModel } from "../../model/order-detail-model";
import { HistoryProvider } from "../../provider/history-provider";

export interface OrderDetailLoad {
  detail: OrderDetailModel | undefined;
  loading: boolean;
  /** The load failed for another reason than an unknown order: asking again may help. */
  retryable: boolean;
  retry: () => void;
}

/** Loads one order for a screen; an answer after the screen closed is dropped. */
export function useOrderDetail(orderId: number | undefined): OrderDetailLoad {
  const history = useRead(HistoryProvider);
  const shown = useShownRef();
  const [state, setState] = useState<Omit<OrderDetailLoad, "retry">>({
    detail: undefined,
    loading: orderId !== undefined,
    retryable: false,
  });

  const load = useCallback(async () => {
    if (orderId === undefined) return;
    setState({ detail: undefined, loading: true, retryable: false });
    try {
      const detail = await history.getOrderDetail(orderId);
      if (shown.current) setState({ detail, loading: false, retryable: false });
    } catch (e) {
      logFailure("The order could not be read", e);
      const unknown = e instanceof ApiException && e.statusCode === 404;
      if (shown.current) setState({ detail: undefined, loading: false, retryable: !unknown });
    }
  }, [history, orderId, shown]);

  useEffect(() => {
    void load();
  }, [load]);

  return { ...state, retry: () => void load() };
}
