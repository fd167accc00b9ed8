import { CopiedNotice } from './copied_notice';
import { OfflineNotice } from './offline_notice';

/** The notices over every page: a share copied to the clipboard, the app stored for offline use. */
export function AppNotices() {
  return (
    <>
      <CopiedNotice />
      <OfflineNotice />
    </>
  );
}
