// The device's Facebook service: login with read permissions, the current access token and
// Graph requests.

export interface FacebookAccessToken {
  accessToken: string;
  /** The Facebook user id. */
  userID: string;
}

/** The answer to a login: cancelled by the user, or done. Errors reject the login's promise. */
export interface FacebookLoginResult {
  isCancelled: boolean;
  grantedPermissions?: string[];
}

export interface GraphRequest {
  path: string;
  method: 'GET' | 'POST';
  version: string;
  parameters: Record<string, string>;
}

export interface GraphError {
  message: string;
  [field: string]: unknown;
}

/** A Graph record: the fields the request asked for, as Facebook sends them. */
export type GraphRecord = Record<string, unknown>;

/** A Graph request answers with an error or a result record. */
export type GraphAnswer = { error: GraphError; result: null } | { error: null; result: GraphRecord };

export interface FacebookService {
  logOut(): Promise<void>;
  logInWithReadPermissions(permissions: readonly string[]): Promise<FacebookLoginResult>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  /** Runs one request as a batch of one. */
  graphRequest(request: GraphRequest): Promise<GraphAnswer>;
}
