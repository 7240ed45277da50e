import { NoticeBarMessage } from '../../blocs/home/notice-bar-message';
import type { AnnounceData } from '../../models/announce-data';

/**
 * The notice for an announcement, or none when there is nothing to say. `open` opens the
 * announcement's address; tapping does nothing when it has none.
 */
export function announcementNotice(
  announce: AnnounceData | null,
  open: (url: string) => void,
): NoticeBarMessage | null {
  const content = announce?.content ?? '';
  if (!announce || content === '') return null;
  const url = announce.url ?? '';
  return new NoticeBarMessage({
    message: content,
    closeable: announce.closeable ?? true,
    title: announce.title,
    onTap:
      url === ''
        ? null
        : () => {
            open(url);
          },
  });
}
