import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { isDevelopmentBuild } from "../../config/buildSettings";
import { appState, singleton } from "../../core/appState";
import { Connectivity } from "../../core/network/connectivity";
import { TIME_LIMITS_MS } from "../../core/network/timeLimits";
import { getPayloadCipher } from "../cipher/appCiphers";
import type { PayloadCipher } from "../cipher/payloadCipher";
import { DeviceInfoHolder } from "../session/deviceInfo";
import { getUserSession } from "../session/userSession";
import { type CallerIdentity, decodeReply, encodeRequest, toFormData } from "./codec";
import { TransportLog } from "./devLog";
import { ApiFailure, isSuccess } from "./envelope";
import { ApiTransportError } from "./transportError";

export interface ApiHandlers {
  /** A refused call, with the backend's message (possibly empty). */
  onBusinessError(message: string): void;
  /** No connection, a time limit, a bad status, or a reply that cannot be read. */
  onNetworkError(error: unknown): void;
  /** A refused call asked for the user to be signed out. */
  onRelogin(): void | Promise<void>;
}

// Its own module, so code that only tells this failure apart need not load the transport.
export { ApiTransportError };

export interface ApiClientOptions {
  /** The time limit of a call once the base address is set. */
  timeLimitMs?: number;
  /** false turns the development log off; a production build never writes it. */
  devLog?: boolean;
  cipher?: () => PayloadCipher;
  caller?: () => CallerIdentity;
}

/** What a caller may add to one call. */
export interface PostOptions {
  /** The user left the wait: the call ends at once, without the network-error handler. */
  signal?: AbortSignal;
  /** Replaces the client's time limit for this call. */
  timeLimitMs?: number;
  /** Work the user did not start (the start-up's steps in the background): no network-error toast. */
  quiet?: boolean;
}

const NO_HANDLERS: ApiHandlers = { onBusinessError() {}, onNetworkError() {}, onRelogin() {} };

/** The signed-in user from the session, the device facts from what the start-up published. */
function currentCaller(): CallerIdentity {
  const { isSignedIn, userId, token } = getUserSession();
  return { deviceInfo: appState().get(DeviceInfoHolder).state, isSignedIn, userId, token };
}

/** Collapses a doubled "/" after the scheme, so a base address ending in "/" works. */
export function joinUrl(base: string, path: string): string {
  const joined = base + path;
  const scheme = joined.indexOf("://");
  if (scheme < 0) return joined.replace(/\/{2,}/g, "/");
  const rest = joined.slice(scheme + 3).replace(/\/{2,}/g, "/");
  return joined.slice(0, scheme + 3) + rest;
}

/**
 * The one client of the app's own backend. Every call is a POST of encrypted form fields; the reply
 * is an encrypted envelope. Callers get the payload, ApiFailure for a refusal, or an exception.
 */
export class ApiClient {
  /** Set by the start-up, from what domain discovery found. */
  baseUrl = "";

  private handlers: ApiHandlers = NO_HANDLERS;
  private handlersAttached = false;
  private readonly timeLimitMs: number;
  private readonly log: TransportLog | undefined;
  private readonly cipher: () => PayloadCipher;
  private readonly caller: () => CallerIdentity;
  private http: Promise<AxiosInstance> | undefined;
  private timeLimited = false;

  constructor(options: ApiClientOptions = {}) {
    this.timeLimitMs = options.timeLimitMs ?? TIME_LIMITS_MS.backend;
    // Written so that a production build drops the log code entirely.
    this.log = isDevelopmentBuild && (options.devLog ?? true) ? new TransportLog() : undefined;
    this.cipher = options.cipher ?? getPayloadCipher;
    this.caller = options.caller ?? currentCaller;
  }

  /** The HTTP client is loaded with the first call, so it does not weigh on the app's first screen. */
  private httpClient(): Promise<AxiosInstance> {
    this.http ??= import("axios").then(({ default: axios }) => {
      const http = axios.create({
        // Replies are Base64 text; decoding them as JSON first would only get in the way.
        responseType: "text",
        transformResponse: [(data: unknown) => data],
        validateStatus: (status) => status >= 200 && status < 300,
      });
      // Installed with the client itself, so no call can ever leave unencrypted.
      http.interceptors.request.use((config) => this.encode(config));
      http.interceptors.response.use((response) => this.decode(response));
      return http;
    });
    return this.http;
  }

  setBaseUrl(domain: string): void {
    this.baseUrl = domain;
    this.timeLimited = true;
  }

  /** Only the first call counts. */
  attachHandlers(handlers: ApiHandlers): void {
    if (this.handlersAttached) return;
    this.handlersAttached = true;
    this.handlers = handlers;
  }

  /** The envelope's "data" on success, ApiFailure on a refusal; throws ApiTransportError otherwise. */
  async post(path: string, fields?: Record<string, unknown>, options: PostOptions = {}): Promise<unknown> {
    const http = await this.httpClient();
    try {
      const response = await http.post(joinUrl(this.baseUrl, path), fields, {
        signal: options.signal,
        // Zero is axios's "no limit", as before the base address is set.
        timeout: this.timeLimited ? (options.timeLimitMs ?? this.timeLimitMs) : 0,
      });
      return response.data;
    } catch (error) {
      // Every failure of the call, the decoding step's included, ends here.
      this.fail(error, options);
    }
  }

  private async encode(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const url = config.url ?? "";
    const fields = await encodeRequest(url, config.data, this.caller(), this.cipher(), this.log);
    config.data = toFormData(fields);
    return config;
  }

  private async decode(response: AxiosResponse): Promise<AxiosResponse> {
    Connectivity.reportAnswer();
    if (response.config.method?.toUpperCase() !== "POST") return response;
    const envelope = await decodeReply(response.data, this.cipher(), this.log);
    if (isSuccess(envelope)) {
      response.data = envelope.data;
      return response;
    }
    // The message toast comes before the sign-out.
    this.handlers.onBusinessError(envelope.message);
    response.data = ApiFailure;
    if (envelope.login) await this.handlers.onRelogin();
    return response;
  }

  private fail(error: unknown, options: PostOptions): never {
    const reason = error instanceof Error ? error.message : String(error);
    // A call the user cancelled is no failure to tell about.
    if (isCancel(error))
      throw new ApiTransportError(`backend call cancelled: ${reason}`, { cause: error, cancelled: true });
    if (!options.quiet) this.handlers.onNetworkError(error);
    throw new ApiTransportError(`backend call failed: ${reason}`, {
      cause: error,
      unanswered: unanswered(error),
    });
  }
}

function isCancel(error: unknown): boolean {
  return (error as { code?: unknown } | undefined)?.code === "ERR_CANCELED";
}

/**
 * No answer came at all (no connection, or the time limit): the network or the host is gone. A
 * status or an unreadable reply means something did answer.
 */
function unanswered(error: unknown): boolean {
  const e = error as { isAxiosError?: boolean; response?: unknown } | undefined;
  return e?.isAxiosError === true && e.response === undefined;
}

export function getApiClient(): ApiClient {
  return singleton("ApiClient", () => new ApiClient());
}
