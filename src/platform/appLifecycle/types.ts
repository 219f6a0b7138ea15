export interface AppLifecycleFacility {
  /** Calls the handler on the system back action; gives a function that stops listening. */
  onBack(handler: () => void): () => void;
  /** Closes the app. */
  exitApp(): void;
}
