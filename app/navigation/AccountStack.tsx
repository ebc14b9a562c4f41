/*
 * Builds the stack shown while nobody is signed in, starting at Login. Login is imported directly
 * so it can draw at once, while the other screens are wrapped for later loading, and each screen
 * is drawn inside the shared guard layout.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/account/LoginScreen';
import { lazyScreen } from './lazyScreen';
import type { AccountStackParamList } from './routes';
import { stackRouter } from './stackRouter';
import { guardScreens } from './screenGuard';

// Only sign-in is needed at start; the other account screens load when first opened.
const ForgetScreen = lazyScreen(() =>
  import('../screens/account/ForgetScreen').then((m) => m.ForgetScreen),
);
/**
 * Made once at module level: a component created during render would be a new type each time, and
 * React would throw away the screen's state.
 */
const RegisterScreen = lazyScreen(() =>
  import('../screens/account/RegisterScreen').then((m) => m.RegisterScreen),
);
const ResetScreen = lazyScreen(() =>
  import('../screens/account/ResetScreen').then((m) => m.ResetScreen),
);

const Stack = createNativeStackNavigator<AccountStackParamList>();
/**
 * Names the route that a failed screen's home button leads back to.
 */
const guarded = guardScreens('Login');

/** The signed-out screens, without a header. */
export function AccountStack() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      UNSTABLE_router={stackRouter}
      screenOptions={{ headerShown: false }}
      screenLayout={guarded}
    >
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Forget" component={ForgetScreen} />
      <Stack.Screen name="Reset" component={ResetScreen} />
    </Stack.Navigator>
  );
}
