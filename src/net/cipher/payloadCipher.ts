import { AesCbcCipher } from "./aesCbc";

export interface CipherSettings {
  requestCipherKey: string;
  requestCipherIv: string;
  responseCipherKey: string;
  responseCipherIv: string;
}

interface Prepared {
  request: AesCbcCipher;
  response: AesCbcCipher;
  domainFile: AesCbcCipher;
}

/**
 * The backend's payload encryption: requests with the request pair, replies and the domain file with
 * the response pair. Every operation gives undefined until prepare() has run.
 */
export class PayloadCipher {
  private prepared: Prepared | undefined;

  constructor(private readonly settings: CipherSettings) {}

  /** Creates the three ciphers; running it again replaces them with equal ones. */
  async prepare(): Promise<void> {
    const s = this.settings;
    const [request, response, domainFile] = await Promise.all([
      AesCbcCipher.fromText(s.requestCipherKey, s.requestCipherIv),
      AesCbcCipher.fromText(s.responseCipherKey, s.responseCipherIv),
      AesCbcCipher.fromText(s.responseCipherKey, s.responseCipherIv),
    ]);
    this.prepared = { request, response, domainFile };
  }

  get isPrepared(): boolean {
    return this.prepared !== undefined;
  }

  /** The Base64 text of the request encryption of a parameter object's JSON text. */
  async encryptRequest(text: string): Promise<string | undefined> {
    return this.prepared?.request.encryptText(text);
  }

  /** Rejects with CipherError on bad Base64, a bad length or bad padding. */
  async decryptResponse(base64: string): Promise<string | undefined> {
    return this.prepared?.response.decryptText(base64);
  }

  async decryptDomainFile(base64: string): Promise<string | undefined> {
    return this.prepared?.domainFile.decryptText(base64);
  }
}
