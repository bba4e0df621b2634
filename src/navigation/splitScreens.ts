// The stack's screens whose code is a file of its own on the web: none of it loads at the start.
// Each name stands for the screen itself in the screen table.
import { lazyScreen } from './lazyScreen';

export const LoginScreen = lazyScreen(() =>
  import('@/screens/auth/LoginScreen').then((m) => m.LoginScreen),
);
export const RegisterScreen = lazyScreen(() =>
  import('@/screens/auth/RegisterScreen').then((m) => m.RegisterScreen),
);
export const TwoFactorScreen = lazyScreen(() =>
  import('@/screens/auth/TwoFactorScreen').then((m) => m.TwoFactorScreen),
);
export const ForgotPasswordScreen = lazyScreen(() =>
  import('@/screens/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
export const ResetPasswordScreen = lazyScreen(() =>
  import('@/screens/auth/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
);
export const FlightResultsScreen = lazyScreen(() =>
  import('@/screens/search/FlightResultsScreen').then((m) => m.FlightResultsScreen),
);
export const FlightDetailScreen = lazyScreen(() =>
  import('@/screens/search/FlightDetailScreen').then((m) => m.FlightDetailScreen),
);
export const BookingFormScreen = lazyScreen(() =>
  import('@/screens/booking/BookingFormScreen').then((m) => m.BookingFormScreen),
);
export const BookingDetailScreen = lazyScreen(() =>
  import('@/screens/trips/BookingDetailScreen').then((m) => m.BookingDetailScreen),
);
export const HotelResultsScreen = lazyScreen(() =>
  import('@/screens/search/HotelResultsScreen').then((m) => m.HotelResultsScreen),
);
export const HotelDetailScreen = lazyScreen(() =>
  import('@/screens/search/HotelDetailScreen').then((m) => m.HotelDetailScreen),
);
export const HotelBookingScreen = lazyScreen(() =>
  import('@/screens/booking/HotelBookingScreen').then((m) => m.HotelBookingScreen),
);
export const DashboardScreen = lazyScreen(() =>
  import('@/screens/account/DashboardScreen').then((m) => m.DashboardScreen),
);
export const SecurityScreen = lazyScreen(() =>
  import('@/screens/account/SecurityScreen').then((m) => m.SecurityScreen),
);
export const PrivacyScreen = lazyScreen(() =>
  import('@/screens/account/PrivacyScreen').then((m) => m.PrivacyScreen),
);
export const SupportScreen = lazyScreen(() =>
  import('@/screens/support/SupportScreen').then((m) => m.SupportScreen),
);
export const NewTicketScreen = lazyScreen(() =>
  import('@/screens/support/NewTicketScreen').then((m) => m.NewTicketScreen),
);
export const TicketDetailScreen = lazyScreen(() =>
  import('@/screens/support/TicketDetailScreen').then((m) => m.TicketDetailScreen),
);
export const AgentPortalScreen = lazyScreen(() =>
  import('@/screens/agent/AgentPortalScreen').then((m) => m.AgentPortalScreen),
);
export const AgentApplyScreen = lazyScreen(() =>
  import('@/screens/agent/AgentApplyScreen').then((m) => m.AgentApplyScreen),
);
