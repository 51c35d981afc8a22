import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { OverlayHost } from '../components/Common/OverlayHost';
import { NavigationService } from '../router/NavigationService';
import { ROOT_ROUTES, type RootRouteName, type RootStackParamList } from '../router/routes';

export type ScreenProps<K extends RootRouteName> = NativeStackScreenProps<RootStackParamList, K>;

export type StackScreens = { [K in RootRouteName]?: ComponentType<ScreenProps<K>> };

export interface StackEntry {
  name: RootRouteName;
  params?: object;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Any root route the test does not give a screen for: a page that shows its own name. */
function NamedPage({ route }: { route: { name: string } }) {
  return <Text testID="named-page">{route.name}</Text>;
}

/**
 * Renders the given screens in a real root stack that starts with `entries` (bottom first),
 * hands it to NavigationService as the app does, and draws the overlay layer above it.
 */
export function renderStack(entries: StackEntry[], screens: StackScreens) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const initialState = {
    index: entries.length - 1,
    routes: entries.map((entry) => ({ name: entry.name, params: entry.params })),
  } as unknown as NavigationState;
  const result = render(
    <>
      <NavigationContainer ref={ref} initialState={initialState}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          {ROOT_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={(screens[name] ?? NamedPage) as ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  NavigationService.setTopLevelNavigator(ref);
  return {
    ...result,
    navigation: ref,
    /** Route names of the root stack, bottom first. */
    stack: () => ref.getRootState()?.routes.map((route) => route.name) ?? [],
    /** Parameters of the top route. */
    topParams: () => ref.getCurrentRoute()?.params,
  };
}
