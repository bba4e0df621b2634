export { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
export { LoginScreen } from '@/screens/auth/LoginScreen';
export { RegisterScreen } from '@/screens/auth/RegisterScreen';
export { ResetPasswordScreen } from '@/screens/auth/ResetPasswordScreen';
export { TwoFactorScreen } from '@/screens/auth/TwoFactorScreen';
