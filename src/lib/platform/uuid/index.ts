// expo-crypto draws from the platform's secure generator: the native one on a phone, the browser's
// crypto.randomUUID on the web, so one file serves both.
export { randomUUID } from 'expo-crypto';
