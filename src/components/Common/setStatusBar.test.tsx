import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Component, type ComponentType } from 'react';
import { Button, StatusBar, Text } from 'react-native';

import { statusBar } from '../../platform/statusBar';

import { setStatusBar } from './setStatusBar';

type Params = { First: undefined; Second: undefined };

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
  return <Button title="next" onPress={() => navigation.navigate('Second')} />;
}

function SecondScreen() {
  const navigation = useNavigation();
  return <Button title="back" onPress={() => navigation.goBack()} />;
}

const Stack = createNativeStackNavigator<Params>();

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

    await userEvent.press(screen.getByText('next'));
    expect(setBarStyle).toHaveBeenCalledTimes(1);

    await userEvent.press(screen.getByText('back'));
    expect(setBarStyle).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['defaults', {}, 'dark-content', false, '#fff'],
    [
      'given values',
      { barStyle: 'light-content' as const, translucent: true, backgroundColor: '#000' },
      'light-content',
      true,
      '#000',
    ],
  ])('hands the bar settings to the status bar (%s)', (_case, options, barStyle, translucent, backgroundColor) => {
    const adapter = {
      setStyle: jest.spyOn(statusBar, 'setStyle'),
      setTranslucent: jest.spyOn(statusBar, 'setTranslucent'),
      setBackgroundColor: jest.spyOn(statusBar, 'setBackgroundColor'),
    };
    renderStack(setStatusBar({ ...options, hidden: true })(FirstScreen));
    expect(adapter.setStyle).toHaveBeenCalledWith(barStyle);
    expect(adapter.setTranslucent).toHaveBeenCalledWith(translucent);
    expect(adapter.setBackgroundColor).toHaveBeenCalledWith(backgroundColor);
  });

  it('leaves translucency and the bar colour alone where the platform has none (this test runs as iOS)', () => {
    renderStack(setStatusBar({ translucent: true, backgroundColor: '#000' })(FirstScreen));
    expect(setBarStyle).toHaveBeenCalledWith('dark-content');
    expect(setTranslucent).not.toHaveBeenCalled();
    expect(setBackgroundColor).not.toHaveBeenCalled();
  });

  it('follows only its own screen, and stops when that screen is popped', async () => {
    renderStack(FirstScreen, setStatusBar({ barStyle: 'light-content' })(SecondScreen));
    expect(setBarStyle).not.toHaveBeenCalled();

    await userEvent.press(screen.getByText('next'));
    expect(setBarStyle).toHaveBeenCalledTimes(1);

    // Popped: its subscription must not fire when the screen below comes back.
    await userEvent.press(screen.getByText('back'));
    await act(async () => undefined);
    expect(setBarStyle).toHaveBeenCalledTimes(1);

    await userEvent.press(screen.getByText('next'));
    expect(setBarStyle).toHaveBeenCalledTimes(2);
  });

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
