import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { headerBackOptions } from '../../platform/headerBack';
import type { RootRouteName, RootStackParamList } from '../../router/routes';
import { ROOT_SCREENS } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const names = Object.keys(ROOT_SCREENS) as RootRouteName[];

/** The root stack, in registration order; it starts at Loading, which restores the session. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Loading"
      screenOptions={({ navigation }) => ({
        headerTitleAlign: 'center',
        headerBackButtonDisplayMode: 'minimal',
        headerBackTitle: '返回',
        ...headerBackOptions(navigation.goBack),
      })}
    >
      {names.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={ROOT_SCREENS[name].component}
          // Each entry's options are typed by its own route; the stack takes the union.
          options={ROOT_SCREENS[name].options as never}
        />
      ))}
    </Stack.Navigator>
  );
}
