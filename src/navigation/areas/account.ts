export { AccountScreen } from '@/screens/account/AccountScreen';
export { DashboardScreen } from '@/screens/account/DashboardScreen';
export { PrivacyScreen } from '@/screens/account/PrivacyScreen';
export { SecurityScreen } from '@/screens/account/SecurityScreen';
