import { useState } from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RENDER_ERROR_HINT, RENDER_ERROR_TITLE, screenBoundary } from './ErrorBoundary';

// A screen whose first renders fail, as one with a record it cannot draw.
let failuresLeft = 0;
function Fragile() {
  const [shown] = useState(() => {
    if (failuresLeft > 0) {
      failuresLeft -= 1;
      throw new TypeError("Cannot read properties of undefined (reading 'name')");
    }
    return 'Вакансии';
  });
  return <Text>{shown}</Text>;
}
const Calm = () => <Text>Профиль открыт</Text>;

const Tab = createBottomTabNavigator();

async function renderTabs() {
  return render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Tab.Navigator screenLayout={screenBoundary}>
          <Tab.Screen name="Поиск" component={Fragile} />
          <Tab.Screen name="Профиль" component={Calm} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // React reports the caught error itself; the test only looks at what the user sees.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a screen that fails to render shows the Russian face; the tab bar goes on; "Повторить" mounts it again', async () => {
  failuresLeft = 2; // a render and React's own second try
  await renderTabs();
  expect(screen.getByText(RENDER_ERROR_TITLE)).toBeTruthy();
  expect(screen.getByText(RENDER_ERROR_HINT)).toBeTruthy();
  // Nothing raw reaches the user.
  expect(screen.queryByText(/Cannot read|TypeError|undefined/)).toBeNull();

  await fireEvent.press(screen.getByLabelText(/^Профиль, tab/));
  expect(screen.getByText('Профиль открыт')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText(/^Поиск, tab/));
  await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(screen.getByText('Вакансии')).toBeTruthy();
  expect(screen.queryByText(RENDER_ERROR_TITLE)).toBeNull();
});
