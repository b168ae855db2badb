/*
 * Plays logins and Graph requests from a script, without a dialog or a network. The `script...`
 * methods set an outcome and return the instance for chaining; the service methods record each
 * call before they answer. An outcome is not used up but repeats until another replaces it. With
 * nothing scripted, a login is cancelled and a Graph request answers an empty record.
 */
import type {
  FacebookAccessToken,
  FacebookLoginResult,
  FacebookService,
  GraphAnswer,
  GraphRecord,
  GraphRequest,
} from './types';

type ScriptedLogin =
  | { kind: 'cancel' }
  | { kind: 'error'; message: string }
  | { kind: 'token'; accessToken: string; userID: string };

/** A scripted Facebook service: tests choose what the next login and Graph request answer. */
export class FakeFacebookService implements FacebookService {
  /** Every call in order: "logOut", "logIn", "token", "graph". */
  readonly calls: string[] = [];
  readonly permissionsAsked: string[][] = [];
  readonly graphRequests: GraphRequest[] = [];
  current: FacebookAccessToken | null = null;
  private nextLogin: ScriptedLogin = { kind: 'cancel' };
  private nextGraph: GraphAnswer = { error: null, result: {} };
  logOutThrows = false;

  scriptCancel(): this {
    this.nextLogin = { kind: 'cancel' };
    return this;
  }
  scriptError(message: string): this {
    this.nextLogin = { kind: 'error', message };
    return this;
  }
  scriptToken(accessToken: string, userID: string): this {
    this.nextLogin = { kind: 'token', accessToken, userID };
    return this;
  }
  /** The Graph record the next requests answer. */
  scriptGraph(result: GraphRecord): this {
    this.nextGraph = { error: null, result };
    return this;
  }
  scriptGraphError(message: string): this {
    this.nextGraph = { error: { message }, result: null };
    return this;
  }

  async logOut(): Promise<void> {
    this.calls.push('logOut');
    this.current = null;
    // Comes after the token is cleared, so a failing logout is still recorded and still leaves no
    // token.
    if (this.logOutThrows) {
      throw new Error('Facebook service unavailable');
    }
  }

  async logInWithReadPermissions(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.calls.push('logIn');
    this.permissionsAsked.push([...permissions]);
    const scripted = this.nextLogin;
    // Reaches the caller as a rejected promise. As with a cancel, `current` keeps its earlier
    // value.
    if (scripted.kind === 'error') {
      throw new Error(scripted.message);
    }
    if (scripted.kind === 'cancel') {
      return { isCancelled: true };
    }
    this.current = { accessToken: scripted.accessToken, userID: scripted.userID };
    return { isCancelled: false, grantedPermissions: [...permissions] };
  }

  async getCurrentAccessToken(): Promise<FacebookAccessToken | null> {
    this.calls.push('token');
    return this.current ? { ...this.current } : null;
  }

  async graphRequest(request: GraphRequest): Promise<GraphAnswer> {
    this.calls.push('graph');
    this.graphRequests.push(request);
    // Answers the script whether or not there is a login, unlike the browser service, so a test of
    // the logged-out case must script the error.
    return this.nextGraph;
  }
}
