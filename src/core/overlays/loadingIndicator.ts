import { StateHolder } from "../stateHolder";

interface LoadingState {
  visible: boolean;
  status?: string;
}

const holder = new StateHolder<LoadingState>({ visible: false });

/**
 * The one app-wide progress overlay. It is not counted: one dismiss hides it whatever number of
 * shows came before, so every way out of an operation that showed it must dismiss it.
 */
export const LoadingIndicator = {
  holder,
  show(status?: string): void {
    holder.emit({ visible: true, status });
  },
  dismiss(): void {
    if (holder.state.visible) holder.emit({ visible: false });
  },
  get visible(): boolean {
    return holder.state.visible;
  },
};
