/**
 * Layers the platform draws over the app outside its navigator (the in-app browser, the site
 * settings sheet). Like a system screen they take the back action before the app does.
 */
const layers: (() => void)[] = [];

/** Registers a layer's close; gives a function to call once the layer has gone. */
export function addBackLayer(close: () => void): () => void {
  layers.push(close);
  return () => {
    const i = layers.lastIndexOf(close);
    if (i >= 0) layers.splice(i, 1);
  };
}

/** Closes the topmost layer; false when there is none and the back action belongs to the app. */
export function closeTopBackLayer(): boolean {
  const close = layers[layers.length - 1];
  if (!close) return false;
  close();
  // A close that forgot to unregister must not swallow every later back action.
  const i = layers.lastIndexOf(close);
  if (i >= 0) layers.splice(i, 1);
  return true;
}
