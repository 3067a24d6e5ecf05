import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { AuthProvider } from '../api/AuthProvider';
import { useEarlyWait } from '../api/early';
import { checkAddresses } from '../api/config';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { startMetrics } from '../ui/safeArea';
import { C } from '../ui/theme';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { createLinking } from './linking';
import { navigationRef } from './navigation';
import { PushNavigatorBridge } from './PushNavigatorBridge';
import { PushWatcher } from './PushWatcher';
import { RootNavigator, Splash } from './RootNavigator';
import { SessionNotice } from './SessionNotice';
import { teardownPush } from '../push/service';

const THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: C.bg, primary: C.primary },
};

/** Everything inside the auth provider: the container, status bar, push pieces and the root stack. */
export function AppContent() {
  const [ready, setReady] = useState(false);
  const [linking] = useState(createLinking);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={THEME}
      linking={linking}
      // Until the launching link is read (Android waits for it a moment), the splash stays.
      fallback={<Splash />}
      onReady={() => setReady(true)}
    >
      {/* Edge-to-edge Android draws the status bar over the brand-coloured headers. */}
      <StatusBar style="light" />
      <PushWatcher />
      <SessionNotice />
      <PushNavigatorBridge ready={ready} />
      {/* One landmark around the screens, so the web build's content is not loose on the page. */}
      <View role="main" style={styles.main}>
        <RootNavigator />
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  waiting: { flex: 1, backgroundColor: C.bg },
});

export function App() {
  const [config] = useState(checkAddresses);
  const [metrics] = useState(startMetrics);
  // A start that asked early draws once its answers are in; meanwhile an empty screen of the app's colour.
  const waiting = useEarlyWait();
  if (waiting) return <View style={styles.waiting} />;
  if (!config.ok) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <ConfigErrorScreen message={config.message} />
      </SafeAreaProvider>
    );
  }
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {/* The last net: a fault outside every screen still gets a face, never a blank page. */}
      <ErrorBoundary>
        {/* Push unregisters with the token before sign-out clears it, so the server can unlink the device. */}
        <AuthProvider beforeSignOut={teardownPush}>
          <AppContent />
        </AuthProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
