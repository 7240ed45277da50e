import { Equatable } from '../../../core/equality';

/** A statistics report; equal reports have equal JSON forms. */
export abstract class BaseStatMessage extends Equatable {
  /** The report's JSON object, members in the order the service documents them. */
  abstract toMap(): object;

  get props(): readonly unknown[] {
    const members: [string, unknown][] = Object.entries(this.toMap());
    return members.flat();
  }
}
