/*
 * Mounts screens wrapped by `setStatusBar` in a native stack navigator and counts the status bar
 * calls that focus changes cause. `renderStack` decides which of the two screens carries the
 * wrapper, and the screens' own buttons move forward and back. The spies are replaced before each
 * test and restored afterwards, so counts start at zero but add up within a test: an expectation
 * after a press includes the calls made before it.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Component, type ComponentType } from 'react';
import { Button, StatusBar, Text } from 'react-native';

import { statusBar } from '../../platform/statusBar';

import { setStatusBar } from './setStatusBar';

type Params = { First: undefined; Second: undefined };

/**
 * Shared by the hooks and the tests. The empty implementations keep calls from reaching the native
 * bar while still recording them.
 */
let setBarStyle: jest.SpyInstance;
let setTranslucent: jest.SpyInstance;
let setBackgroundColor: jest.SpyInstance;

beforeEach(() => {
  setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
  setTranslucent = jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => undefined);
  setBackgroundColor = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function FirstScreen() {
  const navigation = useNavigation<{ navigate: (name: 'Second') => void }>();
  return <Button title="下一页" onPress={() => navigation.navigate('Second')} />;
}

function SecondScreen() {
  const navigation = useNavigation();
  return <Button title="返回" onPress={() => navigation.goBack()} />;
}

const Stack = createNativeStackNavigator<Params>();

/**
 * `Second` defaults to the plain screen, so a test that wraps only `First` knows that each
 * recorded call comes from `First`.
 */
function renderStack(First: ComponentType<object>, Second: ComponentType<object> = SecondScreen) {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('setStatusBar', () => {
  it('sets the bar style each time the screen gains focus', async () => {
    const Wrapped = setStatusBar({ barStyle: 'light-content' })(FirstScreen);
    renderStack(Wrapped);
    expect(setBarStyle).toHaveBeenCalledTimes(1);
    expect(setBarStyle).toHaveBeenLastCalledWith('light-content');

    // Moving forward leaves `First` mounted beneath but unfocused. The focus effect returns no
    // cleanup, so losing focus adds no call and the count stays at 1.
    await userEvent.press(screen.getByText('下一页'));
    expect(setBarStyle).toHaveBeenCalledTimes(1);

    await userEvent.press(screen.getByText('返回'));
    // Regaining focus runs the effect again without a new mount, which takes the count from 1 to
    // 2.
    expect(setBarStyle).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['by default', {}, 'dark-content'],
    [
      'as given',
      { barStyle: 'light-content' as const, translucent: true, backgroundColor: 'transparent' },
      'light-content',
    ],
  ])('hands the icons’ style to the status bar (%s)', (_case, options, barStyle) => {
    // No mock implementation here, so the real `setStyle` still runs. The empty options take the
    // `dark-content` fallback, and the extra `hidden` shows that an unknown option is accepted
    // without disturbing the style.
    const setStyle = jest.spyOn(statusBar, 'setStyle');
    renderStack(setStatusBar({ ...options, hidden: true })(FirstScreen));
    expect(setStyle).toHaveBeenCalledWith(barStyle);
  });

  it.each([
    ['white under a header', { backgroundColor: '#fff' }],
    ['see-through over a picture', { translucent: true, backgroundColor: 'transparent' }],
  ])(
    'on edge-to-edge Android sets only the icons: the header draws the colour, no ignored bar calls (%s)',
    (_case, options) => {
      renderStack(setStatusBar({ barStyle: 'light-content', ...options })(FirstScreen));
      expect(setBarStyle).toHaveBeenCalledWith('light-content');
      expect(setTranslucent).not.toHaveBeenCalled();
      expect(setBackgroundColor).not.toHaveBeenCalled();
    },
  );

  it('follows only its own screen, and stops when that screen is popped', async () => {
    renderStack(FirstScreen, setStatusBar({ barStyle: 'light-content' })(SecondScreen));
    expect(setBarStyle).not.toHaveBeenCalled();

    await userEvent.press(screen.getByText('下一页'));
    expect(setBarStyle).toHaveBeenCalledTimes(1);

    // Popped: its subscription must not fire when the screen below comes back.
    await userEvent.press(screen.getByText('返回'));
    // Lets effects and promises left over from the pop settle, so a late call would be counted
    // before the next expectation.
    await act(async () => undefined);
    expect(setBarStyle).toHaveBeenCalledTimes(1);

    await userEvent.press(screen.getByText('下一页'));
    // Opening the screen again mounts a new instance whose first focus makes the second call.
    expect(setBarStyle).toHaveBeenCalledTimes(2);
  });

  // A static class field is an own property of the class, so `copyStatics` finds it and defines it
  // on the wrapper. Calling `setStatusBar()` without options also covers the default argument.
  it('keeps the statics of the wrapped screen', () => {
    class ProfileScreen extends Component {
      static navigationOptions = { title: '个人信息' };
      override render() {
        return <Text>profile</Text>;
      }
    }
    const Wrapped = setStatusBar()(ProfileScreen);
    expect(Wrapped.navigationOptions).toEqual({ title: '个人信息' });
  });
});
