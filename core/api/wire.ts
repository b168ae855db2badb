// The JSON the main backend and the app exchange, endpoint by endpoint. The client types its answers
// with these and the local backend builds its answers against them, so both read the same shapes.
// Types only: nothing here runs, and the local backend imports it as types.

/** Times travel as text: "YYYY-MM-DD HH:mm:ss(.SSS)" or ISO 8601. */
export type WireTime = string;

/** The body of a failed call; a failed answer may also carry no body at all. */
export interface ErrorAnswer {
  error: { statusCode: number; code: string; message?: string };
}

/** The answer of the calls that only report that they were done. */
export interface SuccessAnswer {
  success: boolean;
}

/** The profile fields of a user record; an account has only the ones it was given. */
export interface WireProfile {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  /** The address of a pending e-mail change. */
  newEmail?: string | null;
  /** Holds "facebook-token" for an account made by a Facebook login. */
  username?: string | null;
  countryId?: number | null;
  height?: number | null;
  weight?: number | null;
  birthDate?: string | null;
  gender?: string | null;
  privacyGeneral?: boolean;
  privacyPersonal?: boolean;
  privacyHealth?: boolean;
  showProfileStart?: boolean;
  preSignup?: boolean;
  registeredMv?: string | null;
  startNumber?: string | null;
  goalMv?: string | null;
  goalMvDistance?: number | null;
  picture?: string | null;
}

export interface WireUser extends WireProfile {
  id: string;
  emailVerified?: boolean;
  modifiedAt?: WireTime;
}

export interface WireSettings {
  id?: string;
  language: string;
  distanceMetric: string;
  weightMetric: string;
  personalNotifications: boolean;
  newEventsNotifications: boolean;
  promotionsNotifications: boolean;
  modifiedAt?: WireTime;
}

export interface WireActivity {
  id: string;
  date: WireTime;
  modifiedAt?: WireTime;
  average: number;
  distance: number;
  elevation: number;
  time: number;
  feelingBefore: number;
  feelingAfter: number;
  howDidItGo: number;
  mapLines: string;
  routes: string;
  week: number | null;
  day: number | null;
  planLogId: string | null;
  planId?: string | null;
  status: number;
}

export interface WirePlanLog {
  id: string;
  planId: string;
  dayOffset: number;
  createdAt: WireTime;
  modifiedAt?: WireTime;
  status: number;
  /** Sent with a plan log made or replaced through `plan-logs`. */
  lastActivity?: WireActivity | null;
}

/** Distances covered, in km. */
export interface DistanceStats {
  hour: number;
  day: number;
  week: number;
  total: number;
}

/** The answer of `loginStandard` and `fromFacebook`. */
export interface LoginAnswer {
  /** The access token of the new login. */
  id: string;
  ttl?: number;
  created?: WireTime;
  userId?: string;
  user: WireUser & { stats?: DistanceStats };
  currentPlanLog: WirePlanLog | null;
  activities: WireActivity[];
  settings: WireSettings | null;
}

/** The answer of `checkLogin`: the user record, flat, with the account's records; no token. */
export interface AccountAnswer extends WireUser {
  currentPlanLog: WirePlanLog | null;
  activities: WireActivity[];
  settings: WireSettings | null;
}

export interface ProfileAnswer extends WireUser {
  currentPlanLog?: WirePlanLog | null;
}

export interface EmailExistsAnswer {
  exists: boolean;
}

export interface ChangeEmailAnswer {
  /** The address given is the account's own: nothing was sent. */
  same: boolean;
  success?: boolean;
}

export interface ChangePasswordAnswer extends SuccessAnswer {
  /** The new session's token; every other session of the account has ended. */
  accessToken: string;
}

export interface DistanceAnswer {
  distance: number;
}

export interface CountriesAnswer {
  version: string | number | null;
  countries: unknown[];
}

export interface TermsAnswer {
  document: string;
  html: string;
}

/** The synchronised tables' names on the wire, in the order a pass treats them. */
export type SyncType = 'account' | 'settings' | 'planLog' | 'activity';

/** A sync type's fetch cursor: records changed after `since`, or every record. */
export interface FetchQuery {
  since?: string;
}

/** The body of `synchronize`: rows to store by sync type and id, and the fetch cursors. */
export interface SyncRequest {
  put?: Record<string, Record<string, unknown>>;
  fetch?: Record<string, unknown>;
}

/** The account fields a synchronised account record carries. */
export type WireSyncAccount = WireProfile & { id: string; modifiedAt?: WireTime; status?: number };

export type WireSyncSettings = WireSettings & { status?: number };

/** Statistic name (`lastHour`, `lastDay`, `lastWeek`, `total`) to a distance in km. */
export type SyncStatistics = Record<string, number>;

/** The answer of `synchronize`: per sync type the refused ids with their failure, and the current records. */
export interface SyncAnswer {
  failedIds: Partial<Record<SyncType, Record<string, unknown>>>;
  currentData: {
    account?: Record<string, WireSyncAccount>;
    settings?: Record<string, WireSyncSettings>;
    planLog?: Record<string, WirePlanLog>;
    activity?: Record<string, WireActivity>;
    statistics?: SyncStatistics;
  };
}

// ---- the route backend ----

export interface WireRoutePoint {
  latitude: number;
  longitude: number;
  /** Metres along the route from its start. */
  distance: number;
  elevation?: number;
}

export interface WireRouteInstruction {
  start: WireRoutePoint;
  end: WireRoutePoint;
  text: string;
  summary: string;
  sign: string;
}

export interface WireRoute {
  points: WireRoutePoint[];
  instructions: WireRouteInstruction[];
  /** Metres; suggestions only. */
  distance?: number;
}

/** The answer of `1/route`: round routes for the distance asked. */
export interface RouteSuggestionAnswer {
  routes: WireRoute[];
}

/** The answer of `1/back`: a way from where the user is to the start. */
export interface WayBackAnswer {
  route: WireRoute;
}
