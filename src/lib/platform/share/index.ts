// Native twin of index.web.ts: the system share sheet.
import { Share } from 'react-native';

import type { ShareResult, TextSharing } from './types';

export const shareText = (async (title, text): Promise<ShareResult> => {
  const result = await Share.share({ title, message: text }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}) satisfies TextSharing['shareText'];
