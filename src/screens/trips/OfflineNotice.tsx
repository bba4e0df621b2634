import { Alert } from '@/ui';

import { offlineNoticeText } from './offline';

/** Above a list or booking read from the device while the service cannot be reached. */
export function OfflineNotice({ keptAt }: { keptAt: string }) {
  return (
    <Alert type="warning" testID="offline-notice">
      {offlineNoticeText(keptAt)}
    </Alert>
  );
}
