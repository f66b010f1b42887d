import type { OrderList } from '@/services';

/**
 * What a list screen shows of its list: the spinner, the orders, and the failed-load notice with
 * its line on when the list under it arrived.
 */
export type ListView = {
  readonly loading: boolean;
  /** Whether a list (kept or loaded) has been shown; the device's copy shows only before one. */
  readonly shown: boolean;
  readonly orders: OrderList;
  /** Set while the last load failed; `lastUpdateAt` is when the list under the notice arrived. */
  readonly failure: { readonly lastUpdateAt: number | undefined } | undefined;
};

export type ListEvent =
  /** A load the driver asked for went out: the spinner shows. */
  | { readonly kind: 'asked' }
  /** The device's kept copy read, which arrived at `at`. */
  | { readonly kind: 'stored'; readonly orders: OrderList; readonly at: number }
  | { readonly kind: 'loaded'; readonly orders: OrderList }
  /** A load or a change sent elsewhere failed; the kept list arrived at `lastUpdateAt`. */
  | {
      readonly kind: 'failed';
      readonly lastUpdateAt: number | undefined;
      /** The spinner ends too. */
      readonly settle: boolean;
    };

export const listViewAt = (kept: OrderList | undefined, isKept: boolean): ListView => ({
  loading: !isKept,
  shown: isKept,
  orders: kept,
  failure: undefined,
});

/** The view after `event`; the same object when nothing on screen changes, so nothing redraws. */
export function nextListView(view: ListView, event: ListEvent): ListView {
  switch (event.kind) {
    case 'asked':
      return view.loading ? view : { ...view, loading: true };
    case 'stored':
      if (view.shown) return view;
      return {
        loading: false,
        shown: true,
        orders: event.orders,
        failure: view.failure && { lastUpdateAt: event.at },
      };
    case 'loaded':
      if (view.shown && view.orders === event.orders && !view.loading && !view.failure) {
        return view;
      }
      return { loading: false, shown: true, orders: event.orders, failure: undefined };
    case 'failed':
      return {
        ...view,
        loading: event.settle ? false : view.loading,
        failure: { lastUpdateAt: event.lastUpdateAt },
      };
  }
}
