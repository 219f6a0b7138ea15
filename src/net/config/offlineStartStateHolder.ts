import { StateHolder } from "../../core/stateHolder";

/**
 * Whether the start-up's backend steps wait for the network. The login page says so and offers a
 * retry; the start-up sets `retry` while it waits.
 */
export class OfflineStartStateHolder extends StateHolder<{ offline: boolean }> {
  retry: () => void = () => {};

  constructor() {
    super({ offline: false });
  }
}
