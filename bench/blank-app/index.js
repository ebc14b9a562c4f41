// The baseline of the bundle sizes: an empty app of the same SDK with the same navigation.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const Page = () => h(Text, null, 'blank');
const Home = () => h(Tabs.Navigator, null, h(Tabs.Screen, { name: 'Tab', component: Page }));

function App() {
  return h(
    NavigationContainer,
    null,
    h(
      Stack.Navigator,
      null,
      h(Stack.Screen, { name: 'Home', component: Home }),
      h(Stack.Screen, { name: 'Other', component: Page }),
    ),
  );
}

registerRootComponent(App);
