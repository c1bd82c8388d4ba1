/*
 * Shows one line of text from a Redux store as the first screen of a stack navigator, with a
 * two-tab navigator as the second route. The store's Provider is outermost, so screens inside the
 * navigation container can select from it. Start is listed first and is therefore the initial
 * route.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { StyleSheet, Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';

// The least an app on this stack carries: a store, a stack with a start screen, and a tab
// navigator behind it. Its bundle and start-up are the floor the app is measured against.
const greeting = createSlice({
  name: 'greeting',
  initialState: { text: 'Reference start screen' },
  reducers: {},
});

const store = configureStore({ reducer: { greeting: greeting.reducer } });

/**
 * Derived from the store itself, so selectors stay typed correctly when the reducer map changes.
 */
type State = ReturnType<typeof store.getState>;

function StartScreen() {
  // Works only below the Provider; rendered outside it, useSelector throws.
  const text = useSelector((state: State) => state.greeting.text);
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

function TabScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Tab</Text>
    </View>
  );
}

const Tabs = createBottomTabNavigator();

function Dashboard() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="First" component={TabScreen} />
      <Tabs.Screen name="Second" component={TabScreen} />
    </Tabs.Navigator>
  );
}

const Stack = createStackNavigator();

export default function ReferenceApp() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={StartScreen} />
          <Stack.Screen name="Dashboard" component={Dashboard} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

/**
 * The components above may refer to this later constant because they read it when rendering, after
 * the module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16 },
});
