import { useState } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { AuthProvider } from '../api/AuthProvider';
import { checkApiUrl } from '../api/config';
import { C } from '../ui/theme';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { navigationRef } from './navigation';
import { PushNavigatorBridge } from './PushNavigatorBridge';
import { PushWatcher } from './PushWatcher';
import { RootNavigator } from './RootNavigator';

const THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: C.bg, primary: C.primary },
};

export function App() {
  const [config] = useState(checkApiUrl);
  const [ready, setReady] = useState(false);
  if (!config.ok) {
    return (
      <SafeAreaProvider>
        <ConfigErrorScreen message={config.message} />
      </SafeAreaProvider>
    );
  }
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <NavigationContainer ref={navigationRef} theme={THEME} onReady={() => setReady(true)}>
          {/* Edge-to-edge Android draws the status bar over the brand-coloured headers. */}
          <StatusBar style="light" />
          <PushWatcher />
          <PushNavigatorBridge ready={ready} />
          <RootNavigator />
        </NavigationContainer>
      </AuthProvider>
    </SafeAreaProvider>
  );
}
