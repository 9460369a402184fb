/*
 * Checks the error boundary in two settings: around the screens of a real native stack, and alone
 * around a component whose failure can be switched off. The stack test follows one failure through
 * the fallback, the report to onError, a retry that fails again and the way back. The other test
 * covers a retry that succeeds. A module-level counter records attempts to draw the failing screen
 * and is reset before each test.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Given initial metrics, SafeAreaProvider draws its children at once instead of waiting for a
 * native measurement that never comes under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Routes = { Home: undefined; Broken: undefined };
const Stack = createNativeStackNavigator<Routes>();

let draws = 0;
function Broken(): ReactNode {
  // Counted before the throw, so failed attempts are included.
  draws += 1;
  throw new Error('secret internal detail');
}

function Home() {
  // The count lives only in this component's state, so it would fall back to 0 if the screen were
  // remounted.
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`Tapped ${taps}`}</Text>
    </Pressable>
  );
}

function renderStack(onError = jest.fn()) {
  const navigation = createNavigationContainerRef<Routes>();
  // screenLayout wraps the screens one by one, so a failure in Broken replaces Broken alone and
  // Home keeps its own boundary.
  const layout = ({ children }: { children: ReactNode }) => (
    <ErrorBoundary onError={onError}>{children}</ErrorBoundary>
  );
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenLayout={layout}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Broken" component={Broken} options={{ title: 'Broken screen' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { navigation, onError };
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    draws = 0;
    // React reports every caught drawing failure on the console.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('replaces only the failing screen, draws it afresh on "Try again", and leaves the screen below intact', async () => {
    const { navigation, onError } = renderStack();
    fireEvent.press(screen.getByRole('button', { name: 'Tapped 0' }));
    act(() => navigation.navigate('Broken'));

    expect(await screen.findByText('Something broke')).toBeTruthy();
    expect(
      screen.getByText('This screen hit an unexpected error. You can go back and try again.'),
    ).toBeTruthy();
    // The thrown message must reach onError but not the user.
    expect(screen.queryByText(/secret internal detail/)).toBeNull();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'secret internal detail' }),
      expect.objectContaining({ componentStack: expect.any(String) }),
    );
    // The screen's title option is still in the tree, which shows that the boundary sits inside
    // the navigator's screen and does not replace the navigator.
    expect(screen.UNSAFE_queryAllByProps({ title: 'Broken screen' }).length).toBeGreaterThan(0);

    // React may attempt a failing render more than once, so the test compares with a count taken
    // just before the press and expects no exact number.
    const drawsBefore = draws;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(draws).toBeGreaterThan(drawsBefore);
    expect(screen.getByText('Something broke')).toBeTruthy();

    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    // The tap made before navigating is still counted, so Home stayed mounted throughout.
    expect(screen.getByText('Tapped 1')).toBeTruthy();
  });

  it('draws the content again from scratch on "Try again", and shows it once it draws', () => {
    // A plain variable, so changing it draws nothing by itself; the press on "Try again" causes
    // the new attempt.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('not yet');
      return <Text>Content</Text>;
    }
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something broke')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Content')).toBeTruthy();
  });
});
