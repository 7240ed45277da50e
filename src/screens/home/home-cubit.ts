import { Cubit } from '../../core/cubit';

/**
 * The home screen's own state holder, living as long as the "/home" route. It carries no state
 * yet; the home screen fills it in.
 */
export class HomeCubit extends Cubit<Record<string, never>> {
  constructor() {
    super({});
  }
}
