// The screens whose code is not in the first load on the web. Each name stands for the screen
// itself in the stack's or the tabs' screen table.
//
// The files go by area (./areas): what an area's screens share travels with them. Code that two
// files share would otherwise go into the common file the page loads at the start.
import { lazyScreen } from './lazyScreen';

const auth = () => import('./areas/auth');
const search = () => import('./areas/search');
const trips = () => import('./areas/trips');
const account = () => import('./areas/account');
const support = () => import('./areas/support');
const agent = () => import('./areas/agent');

export const LoginScreen = lazyScreen(() => auth().then((m) => m.LoginScreen));
export const RegisterScreen = lazyScreen(() => auth().then((m) => m.RegisterScreen));
export const TwoFactorScreen = lazyScreen(() => auth().then((m) => m.TwoFactorScreen));
export const ForgotPasswordScreen = lazyScreen(() => auth().then((m) => m.ForgotPasswordScreen));
export const ResetPasswordScreen = lazyScreen(() => auth().then((m) => m.ResetPasswordScreen));
export const FlightResultsScreen = lazyScreen(() => search().then((m) => m.FlightResultsScreen));
export const FlightDetailScreen = lazyScreen(() => search().then((m) => m.FlightDetailScreen));
export const BookingFormScreen = lazyScreen(() => search().then((m) => m.BookingFormScreen));
export const HotelResultsScreen = lazyScreen(() => search().then((m) => m.HotelResultsScreen));
export const HotelDetailScreen = lazyScreen(() => search().then((m) => m.HotelDetailScreen));
export const HotelBookingScreen = lazyScreen(() => search().then((m) => m.HotelBookingScreen));
export const BookingDetailScreen = lazyScreen(() => trips().then((m) => m.BookingDetailScreen));
export const DashboardScreen = lazyScreen(() => account().then((m) => m.DashboardScreen));
export const SecurityScreen = lazyScreen(() => account().then((m) => m.SecurityScreen));
export const PrivacyScreen = lazyScreen(() => account().then((m) => m.PrivacyScreen));
export const SupportScreen = lazyScreen(() => support().then((m) => m.SupportScreen));
export const NewTicketScreen = lazyScreen(() => support().then((m) => m.NewTicketScreen));
export const TicketDetailScreen = lazyScreen(() => support().then((m) => m.TicketDetailScreen));
export const AgentPortalScreen = lazyScreen(() => agent().then((m) => m.AgentPortalScreen));
export const AgentApplyScreen = lazyScreen(() => agent().then((m) => m.AgentApplyScreen));

// The tabs not shown at the start; fetched once the first screen is up (LATER_TABS).
export const BookingsScreen = lazyScreen(() => trips().then((m) => m.BookingsScreen));
export const AccountScreen = lazyScreen(() => account().then((m) => m.AccountScreen));
