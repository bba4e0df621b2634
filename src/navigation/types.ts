import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** An offer picked for booking: the search it came from and its id. */
export type OfferParams = { searchToken: string; offerId: string };

export type HotelBookingParams = OfferParams & { rateId: string };

/** Where a successful sign-in goes on to, instead of the account tab. */
export type NextRoute =
  | { screen: 'BookingForm'; params: OfferParams }
  | { screen: 'HotelBooking'; params: HotelBookingParams };

type FlightSearchCommon = {
  /** IATA codes, three capital letters. */
  from: string;
  to: string;
  /** "YYYY-MM-DD" */
  depart: string;
  adults: number;
  children: number;
  infants: number;
  /** As typed: "economy", "premium_economy", "business", "first" or anything else. */
  cabin: string;
};

/** Sent unchanged as the body of the flight search, so the names are the server's. */
export type FlightSearchParams = FlightSearchCommon &
  ({ type: 'oneway'; return?: undefined } | { type: 'roundtrip'; return: string });

/** Sent unchanged as the body of the hotel search, so the names are the server's. */
export type HotelSearchParams = {
  /** The chosen city's label. */
  destination: string;
  latitude: number;
  longitude: number;
  /** "YYYY-MM-DD" */
  check_in: string;
  check_out: string;
  rooms: number;
  adults: number;
  children: number;
};

export type TwoFactorParams = {
  challengeToken: string;
  /** The e-mail address as typed at sign-in. */
  email: string;
  message?: string | null;
  resendWaitSeconds?: number | null;
  demoCode?: string | null;
  next?: NextRoute;
};

export type MainTabParamList = {
  Home: undefined;
  Bookings: undefined;
  Account: undefined;
};

export type RootStackParamList = {
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  Login: { next?: NextRoute } | undefined;
  Register: { next?: NextRoute } | undefined;
  TwoFactor: TwoFactorParams;
  ForgotPassword: undefined;
  ResetPassword: { email?: string; token?: string } | undefined;
  FlightResults: FlightSearchParams;
  FlightDetail: OfferParams;
  BookingForm: OfferParams;
  HotelResults: HotelSearchParams;
  HotelDetail: OfferParams;
  HotelBooking: HotelBookingParams;
  Dashboard: undefined;
  BookingDetail: { reference: string; paymentOutcome?: string | null };
  Security: undefined;
  Privacy: undefined;
  Support: undefined;
  NewTicket: undefined;
  TicketDetail: { reference: string };
  AgentPortal: undefined;
  AgentApply: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** Props of a stack screen: `ScreenProps<'BookingDetail'>`. */
export type ScreenProps<Route extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/** Props of a tab screen; its navigation also reaches every stack route. */
export type TabScreenProps<Tab extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Tab>,
  NativeStackScreenProps<RootStackParamList>
>;
