import { Cubit } from '../../core/cubit';
import type { UserData } from '../../models/user-data';
import { UserState } from './user-state';

/** The signed-in user's account data, filled in by each start-up. */
export class UserCubit extends Cubit<UserState> {
  constructor() {
    super(UserState.initial());
  }

  /** Takes all eleven fields of `user`; ignored when the seven compared ones are unchanged. */
  updateUserData(user: UserData): void {
    this.emit(UserState.fromUserData(user));
  }
}
