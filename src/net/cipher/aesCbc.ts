import { decodeBase64, encodeBase64 } from "./base64";

export type CipherFailure = "base64" | "length" | "padding";

/** A reply or domain file that cannot be decrypted; callers treat it as a transport failure. */
export class CipherError extends Error {
  constructor(readonly reason: CipherFailure) {
    super(
      reason === "base64"
        ? "ciphertext is not standard Base64"
        : reason === "length"
          ? "ciphertext length is not a positive multiple of 16"
          : "ciphertext has invalid padding",
    );
    this.name = "CipherError";
  }
}

const utf8 = new TextEncoder();
// Malformed sequences become U+FFFD; a leading BOM is kept as a character, not silently eaten.
const utf8Lenient = new TextDecoder("utf-8", { fatal: false, ignoreBOM: true });

/** AES-256-CBC with PKCS #7 padding on Web Crypto, one fixed key and IV. */
export class AesCbcCipher {
  private constructor(
    private readonly key: CryptoKey,
    private readonly iv: Uint8Array<ArrayBuffer>,
  ) {}

  static async fromBytes(key: Uint8Array, iv: Uint8Array): Promise<AesCbcCipher> {
    // Web Crypto would quietly pick AES-128 or AES-192 for a shorter key.
    if (key.length !== 32) throw new RangeError(`AES-256 key must be 32 bytes, got ${key.length}`);
    if (iv.length !== 16) throw new RangeError(`CBC IV must be 16 bytes, got ${iv.length}`);
    const cryptoKey = await crypto.subtle.importKey("raw", new Uint8Array(key), "AES-CBC", false, [
      "encrypt",
      "decrypt",
    ]);
    return new AesCbcCipher(cryptoKey, new Uint8Array(iv));
  }

  /** The key and IV are texts whose UTF-8 bytes are used as they are. */
  static fromText(key: string, iv: string): Promise<AesCbcCipher> {
    return AesCbcCipher.fromBytes(utf8.encode(key), utf8.encode(iv));
  }

  async encryptBytes(plain: Uint8Array): Promise<Uint8Array> {
    const data = new Uint8Array(plain);
    return new Uint8Array(await crypto.subtle.encrypt({ name: "AES-CBC", iv: this.iv }, this.key, data));
  }

  async decryptBytes(cipherBytes: Uint8Array): Promise<Uint8Array> {
    if (cipherBytes.length === 0 || cipherBytes.length % 16 !== 0) throw new CipherError("length");
    try {
      const data = new Uint8Array(cipherBytes);
      return new Uint8Array(await crypto.subtle.decrypt({ name: "AES-CBC", iv: this.iv }, this.key, data));
    } catch {
      // Web Crypto reports a bad pad only as a generic OperationError.
      throw new CipherError("padding");
    }
  }

  async encryptText(text: string): Promise<string> {
    return encodeBase64(await this.encryptBytes(utf8.encode(text)));
  }

  async decryptText(base64: string): Promise<string> {
    const bytes = decodeBase64(base64);
    if (!bytes) throw new CipherError("base64");
    return utf8Lenient.decode(await this.decryptBytes(bytes));
  }
}
