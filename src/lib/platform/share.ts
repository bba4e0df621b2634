// Native twin of share.web.ts: the system share sheet.
import { Share } from 'react-native';

import type { TextSharing } from './share.types';

export const shareText = (async (title, text) => {
  const result = await Share.share({ title, message: text }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}) satisfies TextSharing['shareText'];
