/**
 * Keeps the app's own files (pages' code, styles, pictures, string tables, the phrasebook) on the
 * device, so the app starts and opens every page without network once it has loaded one time.
 * Never the backend's or the cloud's answers.
 */
export interface OfflineCacheFacility {
  /** Starts keeping the files of the running build; a newer build takes over when it is there. */
  start(): void;
}
