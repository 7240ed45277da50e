import type { Failure } from '../../core/failure';

/**
 * Where a background check sends a revoking failure ("1002", "2002", "2006"): the sign-in state
 * ends the sign-in by it. Holders below the sign-in know it by this alone.
 */
export interface SignInRevoker {
  pushout(failure: Failure): Promise<void>;
}
