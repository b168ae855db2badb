// The six tables, in table order: the order of the rule checks, of the schema and of the sync passes.
import { AccountStatistics, type AccountStatisticsRow } from './AccountStatistics';
import { Activity, type ActivityRow } from './Activity';
import { AppInfo, type AppInfoRow } from './AppInfo';
import { PlanLog, type PlanLogRow } from './PlanLog';
import { UserInfo, type UserInfoRow } from './UserInfo';
import { UserSettings, type UserSettingsRow } from './UserSettings';

export const tableDefinitions = [UserInfo, UserSettings, PlanLog, AppInfo, Activity, AccountStatistics] as const;

export type { AccountStatisticsRow, ActivityRow, AppInfoRow, PlanLogRow, UserInfoRow, UserSettingsRow };
export { AccountStatistics, Activity, AppInfo, PlanLog, UserInfo, UserSettings };

export interface AppRows {
  UserInfo: UserInfoRow;
  UserSettings: UserSettingsRow;
  PlanLog: PlanLogRow;
  AppInfo: AppInfoRow;
  Activity: ActivityRow;
  AccountStatistics: AccountStatisticsRow;
}

interface AppTables {
  UserInfo: typeof UserInfo;
  UserSettings: typeof UserSettings;
  PlanLog: typeof PlanLog;
  AppInfo: typeof AppInfo;
  Activity: typeof Activity;
  AccountStatistics: typeof AccountStatistics;
}

type NotInModels = 'Model' | 'hooks' | 'remoteObjectStructure' | 'remoteUpdateObjects' | 'remoteFilterToApply';

/** A table's functions with the database already put first; they give nothing when they throw. */
export type BoundFunctions<D> = {
  [K in keyof D as K extends NotInModels ? never : D[K] extends (...args: any[]) => any ? K : never]: D[K] extends (
    db: any,
    ...args: infer A
  ) => infer R
    ? (...args: A) => R | undefined
    : never;
};

export type AppModels = { [K in keyof AppTables]: BoundFunctions<AppTables[K]> };
