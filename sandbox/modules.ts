import { backendModule } from "./backend/routes";
import { cloudModule } from "./cloud/routes";
import type { SandboxModule } from "./server";

/** Every stand-in service the sandbox serves, mounted in this order. */
export const sandboxModules: SandboxModule[] = [backendModule, cloudModule];
