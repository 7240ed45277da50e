import { beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../core/failure';
import { MemoryKeyValueStore } from '../../platform/key-value-store.memory';
import { PreferencesRepository } from '../../repositories/preferences/preferences-repository';
import { Preferences } from '../../utils/preferences/preferences';
import { pushoutAuthOptions } from '../../test-support/pushout-auth-cubit';
import { AuthCubit } from './auth-cubit';
import { AuthState, AuthStatus, AuthStep } from './auth-state';
import { isRevokingFailure } from './failure-codes';
import { testCipher } from '../../test-support/cipher';

/** A store that also records the order of its writes. */
class RecordingStore extends MemoryKeyValueStore {
  readonly written: string[] = [];

  override set(key: string, value: string): Promise<void> {
    this.written.push(key);
    return super.set(key, value);
  }
}

const signedIn = { token: JSON.stringify('tok-1'), authorization: JSON.stringify('auth-1') };
const cleared = JSON.stringify('');

let store: RecordingStore;
let preferences: Preferences;

beforeEach(async () => {
  store = new RecordingStore(Object.entries(signedIn));
  preferences = await Preferences.init(store);
});

/** An auth cubit in the middle of a start-up, as the start-up sequence leaves it. */
class StartingAuthCubit extends AuthCubit {
  constructor() {
    super(pushoutAuthOptions(new PreferencesRepository(preferences, testCipher)));
    this.emit(this.state.copyWith({ status: AuthStatus.loading, step: AuthStep.authing }));
  }
}

function record(cubit: AuthCubit): AuthState[] {
  const seen: AuthState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

describe('AuthState', () => {
  it('starts initial, checking, without a failure, and keeps failure and step unless given', () => {
    const initial = AuthState.initial();
    expect(initial.props).toEqual([AuthStatus.initial, null, AuthStep.checking]);
    const failure = new Failure('2002', 'revoked');
    const failed = initial.copyWith({ status: AuthStatus.failed, failure, step: AuthStep.authing });
    const reloaded = failed.copyWith({ status: AuthStatus.loading, failure: null });
    expect(reloaded.props).toEqual([AuthStatus.loading, failure, AuthStep.authing]);
  });
});

describe('AuthCubit.pushout', () => {
  it.each<[string, AuthStatus, string[]]>([
    ['1002', AuthStatus.denied, ['token', 'authorization']],
    ['2002', AuthStatus.failed, ['token', 'authorization']],
    ['2006', AuthStatus.failed, ['authorization']],
    ['2005', AuthStatus.limit, []],
  ])('with "%s" ends in %s and clears %j', async (code, status, clears) => {
    const cubit = new StartingAuthCubit();
    const failure = new Failure(code, 'from the server');
    await cubit.pushout(failure);
    expect(cubit.state.props).toEqual([status, failure, AuthStep.authing]);
    await preferences.flush();
    expect(store.written).toEqual(clears);
    for (const key of ['token', 'authorization'] as const) {
      expect(store.entries.get(key)).toBe(clears.includes(key) ? cleared : signedIn[key]);
    }
  });

  it.each(['-101', '-100', '', '2003', '1002 '])(
    'with "%s" changes, emits and clears nothing',
    async (code) => {
      const cubit = new StartingAuthCubit();
      const before = cubit.state;
      const seen = record(cubit);
      await cubit.pushout(new Failure(code, 'whatever'));
      await preferences.flush();
      expect(seen).toEqual([]);
      expect(cubit.state).toBe(before);
      expect(store.written).toEqual([]);
    },
  );

  it('shows the new status at once, before the store has taken the writes', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    store.set = async (key, value) => {
      await slow;
      return MemoryKeyValueStore.prototype.set.call(store, key, value);
    };
    const cubit = new StartingAuthCubit();
    let stored = false;
    const done = cubit.pushout(new Failure('1002', 'denied')).then(() => {
      stored = true;
    });
    expect(cubit.state.status).toBe(AuthStatus.denied);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored).toBe(false);
    release();
    await done;
    expect(store.entries.get('authorization')).toBe(cleared);
  });
});

describe('isRevokingFailure', () => {
  it.each<[unknown, boolean]>([
    [new Failure('1002', ''), true],
    [new Failure('2002', ''), true],
    [new Failure('2006', ''), true],
    [new Failure('2005', ''), false],
    [new Failure('-101', '1002'), false],
    [Object.assign(new Error('1002'), { code: '1002' }), false],
  ])('tells %s: %s', (error, expected) => {
    expect(isRevokingFailure(error)).toBe(expected);
  });
});
