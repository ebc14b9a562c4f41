import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgetScreen } from '../screens/account/ForgetScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { ResetScreen } from '../screens/account/ResetScreen';
import type { AccountStackParamList } from './routes';
import { stackRouter } from './stackRouter';

const Stack = createNativeStackNavigator<AccountStackParamList>();

/** The signed-out screens, without a header. */
export function AccountStack() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      UNSTABLE_router={stackRouter}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Forget" component={ForgetScreen} />
      <Stack.Screen name="Reset" component={ResetScreen} />
    </Stack.Navigator>
  );
}
