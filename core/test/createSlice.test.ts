/*
 * Checks the action and reducer helpers on two levels: what they return at run time, and what the
 * compiler accepts through expectTypeOf and the expect-error lines. The second level counts only
 * when the file is type-checked, because the test run strips types. An expect-error line with no
 * error beneath it is itself a compile error, so a type that becomes too loose shows up there.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { type ActionsOf, args, createActions, createReducer, mergeState, toActionType } from '../redux/createSlice';

describe('action types follow the naming rule', () => {
  // Each capital starts a new word, so MV gives M_V while Mv gives MV. Spelling is carried over as
  // it stands.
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
    // toEqual treats an undefined field like an absent one, so this does not tell the two apart.
    expect(Creators.authSetUser('u')).toEqual({ type: 'AUTH_SET_USER', user: 'u', token: undefined });
  });

  it('typed argument names give the same creators, with their arguments and fields typed', () => {
    const { Types, Creators } = createActions({
      runMove: args<{ metres: number; note?: string | null }>()('metres', 'note'),
      runReset: [],
    });
    expect(Types).toEqual({ RUN_MOVE: 'RUN_MOVE', RUN_RESET: 'RUN_RESET' });
    expect(Creators.runReset()).toEqual({ type: 'RUN_RESET' });
    expect(Creators.runMove(5, 'x')).toEqual({ type: 'RUN_MOVE', metres: 5, note: 'x' });
    expect(Creators.runMove(5)).toEqual({ type: 'RUN_MOVE', metres: 5, note: undefined });
    // An optional argument becomes a field that is present in the type and may be undefined.
    expectTypeOf(Creators.runMove(5)).toEqualTypeOf<
      { type: 'RUN_MOVE' } & { metres: number; note: string | null | undefined }
    >();
    // @ts-expect-error a required argument is missing
    Creators.runMove();
    // @ts-expect-error an argument of another type
    Creators.runMove('5');

    type Move = ActionsOf<typeof Creators>;
    // As a const it has a literal type, which lets the compiler see that the key below matches no
    // creator.
    const jump = 'RUN_JUMP';
    const reducer = createReducer<{ metres: number }, Move>(
      { metres: 0 },
      {
        [Types.RUN_MOVE]: (state, action) => {
          expectTypeOf(action.metres).toEqualTypeOf<number>();
          return mergeState(state, { metres: state.metres + action.metres });
        },
        // @ts-expect-error a type the creators do not make
        [jump]: (state: { metres: number }) => state,
      },
    );
    // An undefined state starts from the initial one: 0 + 3 = 3.
    expect(reducer(undefined, Creators.runMove(3)).metres).toBe(3);
    // @ts-expect-error a field the state does not have
    mergeState({ metres: 0 }, { seconds: 1 });
  });
});

describe('reducers', () => {
  const initial = { a: 1, list: [1, 2], nested: { x: 1 } };
  const reducer = createReducer(initial, { SET: (state, action) => mergeState(state, action.fields) });

  it('keep identity when a merge changes nothing or the type is unhandled', () => {
    // toBe compares identity: returning an equal copy would make subscribers see a change where
    // there is none.
    expect(reducer(initial, { type: 'SET', fields: { a: 1, list: initial.list } })).toBe(initial);
    expect(reducer(initial, { type: 'OTHER' })).toBe(initial);
    expect(reducer(undefined, { type: 'OTHER' })).toBe(initial);
  });

  it('merge new values and keep the untouched ones', () => {
    const next = reducer(initial, { type: 'SET', fields: { a: 2, added: true } });
    expect(next).toEqual({ a: 2, list: [1, 2], nested: { x: 1 }, added: true });
    // The merge is shallow, so untouched branches are shared between the old and the new state.
    expect(next.nested).toBe(initial.nested);
    expect(initial.a).toBe(1);
  });
});
