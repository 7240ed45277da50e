import { Equatable } from '../../core/equality';

export interface NoticeBarMessageFields {
  /** The body text. */
  readonly message: string;
  /** Whether the bar offers its close button. */
  readonly closeable: boolean;
  /** The heading above the body, shown when not empty. */
  readonly title?: string | null;
  /** Run when the body is tapped. */
  readonly onTap?: (() => void) | null;
}

/** A notice for the notice bar. Equal notices have the same message and title. */
export class NoticeBarMessage extends Equatable {
  readonly message: string;
  readonly closeable: boolean;
  readonly title: string | null;
  readonly onTap: (() => void) | null;

  constructor(fields: NoticeBarMessageFields) {
    super();
    this.message = fields.message;
    this.closeable = fields.closeable;
    this.title = fields.title ?? null;
    this.onTap = fields.onTap ?? null;
  }

  get props(): readonly unknown[] {
    return [this.message, this.title];
  }
}
