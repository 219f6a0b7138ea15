import { encodeBase64 } from "../../net/cipher/base64";
import { platform } from "../../platform";
import { SPEECH_RECORDING_FORMAT } from "../../platform/recorder/types";

const RECORDING_FILE_NAME = "record.pcm";

/** "record.pcm" in the temporary directory; every recording overwrites it. */
export async function recordingFilePath(): Promise<string> {
  const dir = await platform().files.directory("temp");
  return `${dir.replace(/\/+$/, "")}/${RECORDING_FILE_NAME}`;
}

/** The whole recording file as standard, padded Base64: the form the cloud takes the voice in. */
export async function readRecordingAsBase64(path: string): Promise<string> {
  return encodeBase64(await platform().files.read(path));
}

/**
 * Drives the platform's recorder the one way the app records: 16 kHz mono 16-bit PCM, kept in the
 * recording file. One per audio page.
 */
export class SpeechRecorder {
  private path: Promise<string> | undefined;

  /** The recording file, worked out once. */
  recordingFile(): Promise<string> {
    this.path ??= recordingFilePath().catch((error: unknown) => {
      // A failed lookup is asked again next time instead of being remembered.
      this.path = undefined;
      throw error;
    });
    return this.path;
  }

  async startRecording(): Promise<void> {
    await this.recordingFile();
    await platform().recorder.start(SPEECH_RECORDING_FORMAT);
  }

  /** Stops and gives the finished file's path; undefined when nothing was recorded. */
  async stopRecording(): Promise<string | undefined> {
    const samples = await platform().recorder.stop();
    if (samples.length === 0) return undefined;
    const path = await this.recordingFile();
    await platform().files.write(path, samples);
    return path;
  }

  get recording(): boolean {
    return platform().recorder.isRecording();
  }
}
