import { requestAutoLogin } from "../endpoints/user";
import type { UserRecord } from "../endpoints/userRecord";
import type { PostOptions } from "../transport/apiClient";
import { getUserSession } from "./userSession";

/** Confirms the stored sign-in with the backend; undefined (and no request) when signed out. */
export async function autoSignIn(options?: PostOptions): Promise<UserRecord | undefined> {
  const session = getUserSession();
  if (!session.isSignedIn || session.userId === undefined) return undefined;
  return requestAutoLogin(session.userId, options);
}
