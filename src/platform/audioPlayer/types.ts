export interface AudioPlayerFacility {
  /** Plays the audio; settles when playback ends or is stopped. */
  play(bytes: Uint8Array, mimeType: string): Promise<void>;
  stop(): void;
}
