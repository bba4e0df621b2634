// The bare shell the app's size and start-up are measured against: the same navigation stack
// (native stack over bottom tabs, gesture handler, safe area) with empty screens.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * In both route maps, undefined means a screen takes no parameters. TypeScript checks the name
 * props of the Screen elements below against these keys, so a new screen needs an entry here
 * first.
 */
type TabParamList = { Home: undefined; Account: undefined };
type StackParamList = { Tabs: undefined; Detail: undefined };

const Tab = createBottomTabNavigator<TabParamList>();
const Stack = createNativeStackNavigator<StackParamList>();

function HomeScreen() {
  return <View testID="shell-home" style={styles.screen} />;
}

function AccountScreen() {
  return <View testID="shell-account" style={styles.screen} />;
}

function DetailScreen() {
  return <View testID="shell-detail" style={styles.screen} />;
}

/**
 * Used as one screen of the outer stack, so the whole tab bar is a single stack entry and Detail
 * would be laid over it.
 */
function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Account" component={AccountScreen} />
    </Tab.Navigator>
  );
}

/**
 * With no initial route given, the stack opens on its first screen, Tabs. Hiding the stack header
 * there leaves just the tab navigator's own header above the tabs.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
            <Stack.Screen name="Detail" component={DetailScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, backgroundColor: '#f4f4f5' },
});
