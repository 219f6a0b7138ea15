import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
} from "@tanstack/react-virtual";

/**
 * Runs the list virtualizer once over a view that is not in the page: made, attached, asked for its
 * rows and its height, a row measured, then detached. Its code is then compiled while the page
 * idles instead of inside the tap that opens a list: making and attaching the first one was about
 * half of the favorites sheet's first render on a slow phone. Nothing is drawn and nothing stays.
 */
export function warmUpVirtualList(): void {
  const view = document.createElement("div");
  const row = view.appendChild(document.createElement("div"));
  row.dataset.index = "0";
  const list = new Virtualizer<HTMLDivElement, HTMLDivElement>({
    count: 30,
    getScrollElement: () => view,
    estimateSize: () => 90,
    overscan: 2,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
  });
  const detach = list._didMount();
  list._willUpdate();
  list.getVirtualItems();
  list.getTotalSize();
  list.measureElement(row);
  detach();
}
