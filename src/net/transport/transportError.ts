/** The caller's post ended without a readable reply; the network-error handler has already run. */
export class ApiTransportError extends Error {
  constructor(message: string, options: { cause: unknown }) {
    super(message, options);
    this.name = "ApiTransportError";
  }
}
