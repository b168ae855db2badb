import { describe, expect, it } from 'vitest';
import { createActions, createReducer, mergeState, toActionType } from '../redux/createSlice';

describe('action types follow the naming rule', () => {
  it.each([
    ['authPreSignupMV', 'AUTH_PRE_SIGNUP_M_V'],
    ['authSignupMv', 'AUTH_SIGNUP_MV'],
    ['authCheckLogin', 'AUTH_CHECK_LOGIN'],
    ['generalLoadAppVersionData', 'GENERAL_LOAD_APP_VERSION_DATA'],
    ['runStart', 'RUN_START'],
    ['routeSugestionRequest', 'ROUTE_SUGESTION_REQUEST'],
    ['setDeviceToken', 'SET_DEVICE_TOKEN'],
    ['generalSaveDbSetting', 'GENERAL_SAVE_DB_SETTING'],
  ])('%s → %s', (name, type) => {
    expect(toActionType(name)).toBe(type);
  });

  it('builds creators and the type table from names and argument names', () => {
    const { Types, Creators } = createActions({ authPreSignupMV: ['size'], authSetUser: ['user', 'token'] });
    expect(Types).toEqual({ AUTH_PRE_SIGNUP_M_V: 'AUTH_PRE_SIGNUP_M_V', AUTH_SET_USER: 'AUTH_SET_USER' });
    expect(Creators.authSetUser('u', 't')).toEqual({ type: 'AUTH_SET_USER', user: 'u', token: 't' });
    expect(Creators.authSetUser('u')).toEqual({ type: 'AUTH_SET_USER', user: 'u', token: undefined });
  });
});

describe('reducers', () => {
  const initial = { a: 1, list: [1, 2], nested: { x: 1 } };
  const reducer = createReducer(initial, { SET: (state, action) => mergeState(state, action.fields) });

  it('keep identity when a merge changes nothing or the type is unhandled', () => {
    expect(reducer(initial, { type: 'SET', fields: { a: 1, list: initial.list } })).toBe(initial);
    expect(reducer(initial, { type: 'OTHER' })).toBe(initial);
    expect(reducer(undefined, { type: 'OTHER' })).toBe(initial);
  });

  it('merge new values and keep the untouched ones', () => {
    const next = reducer(initial, { type: 'SET', fields: { a: 2, added: true } });
    expect(next).toEqual({ a: 2, list: [1, 2], nested: { x: 1 }, added: true });
    expect(next.nested).toBe(initial.nested);
    expect(initial.a).toBe(1);
  });
});
