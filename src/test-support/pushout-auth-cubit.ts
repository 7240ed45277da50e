import { AuthCubit, type AuthCubitOptions, type AuthPreferences } from '../blocs/auth/auth-cubit';

/** What a forced sign-out never reaches. */
const unused = (): never => {
  throw new Error('A forced sign-out does not use this.');
};

/**
 * What a sign-in state holder needs for tests of the forced sign-out (`pushout`): only the stored
 * sign-in to clear; a start-up with it fails.
 */
export function pushoutAuthOptions(preferences: AuthPreferences): AuthCubitOptions {
  return {
    preferences: () => preferences,
    app: unused,
    user: unused,
    locations: unused,
    authRepository: unused,
    trackerRepository: unused,
    vpnRepository: unused,
    statRepository: unused,
    appRepository: unused,
    apiUrls: [],
    httpsOnly: false,
  };
}

export function pushoutAuthCubit(preferences: AuthPreferences): AuthCubit {
  return new AuthCubit(pushoutAuthOptions(preferences));
}
