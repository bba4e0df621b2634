// A stack of the sign-in screens over stub tabs and stub destinations, for the screen tests.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, within } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import type { User } from '@/lib/auth/types';
import type { MainTabParamList, RootStackParamList } from '@/navigation/types';
import { Text } from '@/ui';
import { makeUser } from '@test/fixtures';
import { renderWithProviders, type ProviderOptions } from '@test/renderWithProviders';

import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';
import { ResetPasswordScreen } from '../ResetPasswordScreen';
import { TwoFactorScreen } from '../TwoFactorScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

function Stub({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>
      Stub {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

function StubTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Stub} />
      <Tabs.Screen name="Bookings" component={Stub} />
      <Tabs.Screen name="Account" component={Stub} />
    </Tabs.Navigator>
  );
}

const stub = Stub as ComponentType<object>;

export type StackRoute = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

/** Renders the stack with `routes` open, bottom first (`MainTabs` is put underneath). */
export async function renderAuthStack(routes: StackRoute[], options: ProviderOptions = {}) {
  const ref = createNavigationContainerRef();
  const all: StackRoute[] = [{ name: 'MainTabs' }, ...routes];
  const initialState = { index: all.length - 1, routes: all } as PartialState<
    NavigationState<RootStackParamList>
  >;
  const rendered = await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="MainTabs" component={StubTabs} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="TwoFactor" component={TwoFactorScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
      <Stack.Screen name="FlightDetail" component={stub} />
      <Stack.Screen name="BookingForm" component={stub} />
      <Stack.Screen name="HotelDetail" component={stub} />
      <Stack.Screen name="HotelBooking" component={stub} />
      <Stack.Screen name="Dashboard" component={stub} />
    </Stack.Navigator>,
    { ...options, navigation: { ref, initialState } },
  );
  return {
    ...rendered,
    nav: {
      ref,
      /** The focused route, down to the tab. */
      current: () => {
        const route = ref.getCurrentRoute() as { name: string; params?: object } | undefined;
        return route ? { name: route.name, params: route.params } : null;
      },
      /** The stack's route names, bottom first. */
      stack: () => ref.getRootState()?.routes.map((route) => route.name) ?? [],
      goBack: () => act(() => ref.goBack()),
    },
  };
}

/** The box of the field labelled `label`: its input, and the error line under it when there is one. */
export function fieldBox(label: string): ReactTestInstance {
  let box = screen.getByLabelText(label).parent;
  // The first host view around the input holds the label, the input and the error line.
  while (box && typeof box.type !== 'string') box = box.parent;
  if (!box) throw new Error(`The field "${label}" has no box.`);
  return box;
}

/** The error line of a field (or a checkbox), or null when it shows none. */
export function errorUnder(label: string): string | null {
  const box = fieldBox(label);
  const texts = within(box)
    .queryAllByText(/.+/)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string' && text !== label);
  return texts[0] ?? null;
}

export const someUser = (overrides: Partial<User> = {}): User =>
  makeUser({ name: 'Nadia Rahman', email: 'nadia@example.com', ...overrides });

/** A refusal in the service's shape. */
export const refusal = (message: string, errors: Record<string, string[]> = {}) => ({
  message,
  errors,
});
