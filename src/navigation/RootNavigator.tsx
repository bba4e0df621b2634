import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useColors } from '@/lib/tokens';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { ResetPasswordScreen } from '@/screens/auth/ResetPasswordScreen';
import { TwoFactorScreen } from '@/screens/auth/TwoFactorScreen';
import { BookingFormScreen } from '@/screens/booking/BookingFormScreen';
import { FlightDetailScreen } from '@/screens/search/FlightDetailScreen';
import { FlightResultsScreen } from '@/screens/search/FlightResultsScreen';
import { NewTicketScreen } from '@/screens/support/NewTicketScreen';
import { SupportScreen } from '@/screens/support/SupportScreen';
import { TicketDetailScreen } from '@/screens/support/TicketDetailScreen';
import { BookingDetailScreen } from '@/screens/trips/BookingDetailScreen';

import { homeFirstRouter } from './homeRouter';
import { MainTabs } from './MainTabs';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootStackParamList, ScreenProps } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

type StackRoute = Exclude<keyof RootStackParamList, 'MainTabs'>;
type StackScreens = { [Route in StackRoute]: () => ComponentType<ScreenProps<Route>> };

/**
 * The screen of each stack route, looked up when the route first opens; a route still in the
 * works shows the placeholder. With inline requires (metro.config.js) a screen's module only runs
 * then, so the start waits for none of them.
 */
export const STACK_SCREENS = {
  Login: () => LoginScreen,
  Register: () => RegisterScreen,
  TwoFactor: () => TwoFactorScreen,
  ForgotPassword: () => ForgotPasswordScreen,
  ResetPassword: () => ResetPasswordScreen,
  FlightResults: () => FlightResultsScreen,
  FlightDetail: () => FlightDetailScreen,
  BookingForm: () => BookingFormScreen,
  HotelResults: () => PlaceholderScreen,
  HotelDetail: () => PlaceholderScreen,
  HotelBooking: () => PlaceholderScreen,
  Dashboard: () => PlaceholderScreen,
  BookingDetail: () => BookingDetailScreen,
  Security: () => PlaceholderScreen,
  Privacy: () => PlaceholderScreen,
  Support: () => SupportScreen,
  NewTicket: () => NewTicketScreen,
  TicketDetail: () => TicketDetailScreen,
  AgentPortal: () => PlaceholderScreen,
  AgentApply: () => PlaceholderScreen,
} satisfies StackScreens;

/** Header titles: fixed English, whatever the language. */
export const ROUTE_TITLES = {
  Login: 'Sign in',
  Register: 'Create account',
  TwoFactor: "Verify it's you",
  ForgotPassword: 'Reset password',
  ResetPassword: 'New password',
  FlightResults: 'Flights',
  FlightDetail: 'Fare details',
  BookingForm: 'Passenger details',
  HotelResults: 'Hotels',
  HotelDetail: 'Hotel',
  HotelBooking: 'Guest details',
  Dashboard: 'Dashboard',
  BookingDetail: 'Booking',
  Security: 'Security',
  Privacy: 'Privacy & data',
  Support: 'Support',
  NewTicket: 'New ticket',
  TicketDetail: 'Ticket',
  AgentPortal: 'Agent portal',
  AgentApply: 'Agency application',
} as const satisfies Record<StackRoute, string>;

export function RootNavigator() {
  const c = useColors();
  return (
    <Stack.Navigator
      initialRouteName="MainTabs"
      UNSTABLE_router={homeFirstRouter}
      screenOptions={{
        headerStyle: { backgroundColor: c.card },
        headerTintColor: c.text,
        headerTitleStyle: { color: c.text },
        headerShadowVisible: false,
        contentStyle: { backgroundColor: c.bg },
        // The arrow alone: the previous route's name is no title a person should see or hear.
        headerBackButtonDisplayMode: 'minimal',
        headerBackTitle: 'Back',
      }}
    >
      <Stack.Screen name="MainTabs" component={MainTabs} options={{ headerShown: false }} />
      <Stack.Screen
        name="Login"
        getComponent={STACK_SCREENS.Login}
        options={{ title: ROUTE_TITLES.Login }}
      />
      <Stack.Screen
        name="Register"
        getComponent={STACK_SCREENS.Register}
        options={{ title: ROUTE_TITLES.Register }}
      />
      <Stack.Screen
        name="TwoFactor"
        getComponent={STACK_SCREENS.TwoFactor}
        options={{ title: ROUTE_TITLES.TwoFactor }}
      />
      <Stack.Screen
        name="ForgotPassword"
        getComponent={STACK_SCREENS.ForgotPassword}
        options={{ title: ROUTE_TITLES.ForgotPassword }}
      />
      <Stack.Screen
        name="ResetPassword"
        getComponent={STACK_SCREENS.ResetPassword}
        options={{ title: ROUTE_TITLES.ResetPassword }}
      />
      <Stack.Screen
        name="FlightResults"
        getComponent={STACK_SCREENS.FlightResults}
        options={{ title: ROUTE_TITLES.FlightResults }}
      />
      <Stack.Screen
        name="FlightDetail"
        getComponent={STACK_SCREENS.FlightDetail}
        options={{ title: ROUTE_TITLES.FlightDetail }}
      />
      <Stack.Screen
        name="BookingForm"
        getComponent={STACK_SCREENS.BookingForm}
        options={{ title: ROUTE_TITLES.BookingForm }}
      />
      <Stack.Screen
        name="HotelResults"
        getComponent={STACK_SCREENS.HotelResults}
        options={{ title: ROUTE_TITLES.HotelResults }}
      />
      <Stack.Screen
        name="HotelDetail"
        getComponent={STACK_SCREENS.HotelDetail}
        options={{ title: ROUTE_TITLES.HotelDetail }}
      />
      <Stack.Screen
        name="HotelBooking"
        getComponent={STACK_SCREENS.HotelBooking}
        options={{ title: ROUTE_TITLES.HotelBooking }}
      />
      <Stack.Screen
        name="Dashboard"
        getComponent={STACK_SCREENS.Dashboard}
        options={{ title: ROUTE_TITLES.Dashboard }}
      />
      <Stack.Screen
        name="BookingDetail"
        getComponent={STACK_SCREENS.BookingDetail}
        options={{ title: ROUTE_TITLES.BookingDetail }}
      />
      <Stack.Screen
        name="Security"
        getComponent={STACK_SCREENS.Security}
        options={{ title: ROUTE_TITLES.Security }}
      />
      <Stack.Screen
        name="Privacy"
        getComponent={STACK_SCREENS.Privacy}
        options={{ title: ROUTE_TITLES.Privacy }}
      />
      <Stack.Screen
        name="Support"
        getComponent={STACK_SCREENS.Support}
        options={{ title: ROUTE_TITLES.Support }}
      />
      <Stack.Screen
        name="NewTicket"
        getComponent={STACK_SCREENS.NewTicket}
        options={{ title: ROUTE_TITLES.NewTicket }}
      />
      <Stack.Screen
        name="TicketDetail"
        getComponent={STACK_SCREENS.TicketDetail}
        options={{ title: ROUTE_TITLES.TicketDetail }}
      />
      <Stack.Screen
        name="AgentPortal"
        getComponent={STACK_SCREENS.AgentPortal}
        options={{ title: ROUTE_TITLES.AgentPortal }}
      />
      <Stack.Screen
        name="AgentApply"
        getComponent={STACK_SCREENS.AgentApply}
        options={{ title: ROUTE_TITLES.AgentApply }}
      />
    </Stack.Navigator>
  );
}
