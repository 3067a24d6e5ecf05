// Runs a data hook inside a real screen of a navigation stack, so focus effects work as in the app.
import { createContext, useContext } from 'react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render } from '@testing-library/react-native';
import { AuthProvider } from '../api/AuthProvider';

const Props = createContext<unknown>(undefined);
const Stack = createNativeStackNavigator();
const Elsewhere = () => null;

/**
 * The hook's latest result, read as `result.current`; `rerender(props)` hands it new props
 * (through a context, since the navigator does not re-render its screens for new elements).
 */
export async function renderHookInScreen<R, P = undefined>(
  useHook: (props: P) => R,
  { initialProps, withAuth = false }: { initialProps?: P; withAuth?: boolean } = {},
) {
  const result = { current: undefined as unknown as R };
  const nav = createNavigationContainerRef<{ Probe: undefined; Elsewhere: undefined }>();
  function Probe() {
    result.current = useHook(useContext(Props) as P);
    return null;
  }
  const tree = (props: P | undefined) => {
    const screens = (
      <Props.Provider value={props}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator>
            <Stack.Screen name="Probe" component={Probe} />
            <Stack.Screen name="Elsewhere" component={Elsewhere} />
          </Stack.Navigator>
        </NavigationContainer>
      </Props.Provider>
    );
    return <SafeAreaProvider>{withAuth ? <AuthProvider>{screens}</AuthProvider> : screens}</SafeAreaProvider>;
  };
  const rendered = await render(tree(initialProps));
  return {
    result,
    rerender: (props: P) => rendered.rerender(tree(props)),
    unmount: rendered.unmount,
    /** Opens another screen over the probe (it loses focus); `back` returns to it (focus again). */
    leave: () => nav.navigate('Elsewhere'),
    back: () => nav.goBack(),
  };
}
