/** The caller's post ended without a readable reply; the network-error handler has already run. */
export class ApiTransportError extends Error {
  /** The user cancelled the call; no handler ran and nothing is to be said. */
  readonly cancelled: boolean;
  /** Nothing answered at all: no connection or the time limit, rather than a bad status or reply. */
  readonly unanswered: boolean;

  constructor(message: string, options: { cause: unknown; cancelled?: boolean; unanswered?: boolean }) {
    super(message, { cause: options.cause });
    this.name = "ApiTransportError";
    this.cancelled = options.cancelled ?? false;
    this.unanswered = options.unanswered ?? false;
  }
}
