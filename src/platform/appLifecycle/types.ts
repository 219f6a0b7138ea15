export interface AppLifecycleFacility {
  /** Calls the handler on the system back action; gives a function that stops listening. */
  onBack(handler: () => void): () => void;
  /**
   * Calls the handler whenever the network may be back: the system reports a connection again or
   * the app returns to the foreground. Gives a function that stops listening.
   */
  onReconnect(handler: () => void): () => void;
  /**
   * Calls the handler with false when the app goes to the background (another app, the home
   * screen, the screen turned off) and with true when it comes back; gives a function that stops.
   */
  onForegroundChange(handler: (foreground: boolean) => void): () => void;
  /** Closes the app. */
  exitApp(): void;
}
