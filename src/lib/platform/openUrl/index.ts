// Native twin of index.web.ts: the device's browser.
import { Linking } from 'react-native';

import { assertWebAddress, type OpenUrl } from './types';

export const openUrl = (async (url) => {
  assertWebAddress(url);
  await Linking.openURL(url);
}) satisfies OpenUrl;
