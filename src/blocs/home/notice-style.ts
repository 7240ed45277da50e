/** The looks of the notice bar; the home screen shows every notice as `info`. */
export enum NoticeStyle {
  info = 'info',
}
