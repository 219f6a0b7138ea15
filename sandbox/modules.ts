import { backendModule } from "./backend/routes";
import { backendControlModule } from "./backend/testControl";
import { cloudModule } from "./cloud/routes";
import type { SandboxModule } from "./sandboxModule";
import { signinModule } from "./signin/routes";
import { storageModule } from "./storage/routes";
import { ttsModule } from "./tts/routes";

/** Every stand-in service the sandbox serves, mounted in this order. */
export const sandboxModules: SandboxModule[] = [
  backendModule,
  cloudModule,
  signinModule,
  ttsModule,
  storageModule,
  backendControlModule,
];
