import type { BlocObserver } from '../core/bloc-observer';
import { log } from '../core/log';

/**
 * The observer of every state holder. States are not logged: they carry sign-in data. Errors are,
 * because a failing handler would otherwise go unseen.
 */
export class SimpleBlocObserver implements BlocObserver {
  onError(holder: object, error: unknown): void {
    log(`${holder.constructor.name} error:`, error);
  }
}
