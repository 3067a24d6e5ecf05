// One screen drawn with every library the app imports, so the bundle holds the same dependencies.
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import * as SecureStore from 'expo-secure-store';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Both navigators are made once at module level; made inside a component they would be new
 * component types on each render, and their screens would remount and lose state.
 */
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function HomeScreen() {
  const insets = useSafeAreaInsets();
  // null stands for not read yet, no value under the key and a failed read alike; the text then
  // falls back to 'Kalvora', so the first drawing does not wait for storage.
  const [stored, setStored] = useState<string | null>(null);
  useEffect(() => {
    // Only one store is read per platform, but the static imports keep both in the bundle.
    const read = Platform.OS === 'web' ? AsyncStorage.getItem('k') : SecureStore.getItemAsync('k');
    read.then(setStored).catch(() => setStored(null));
  }, []);
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Ionicons name="search" size={24} color="#1f6feb" />
      <Pressable accessibilityRole="link" onPress={() => void Linking.openURL('https://kalvora.example/')}>
        {/* The start-up table waits for this text as the app's first card. */}
        <Text testID="minimal.first_text">{stored ?? 'Kalvora'}</Text>
      </Pressable>
    </View>
  );
}

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Поиск" component={HomeScreen} />
    </Tabs.Navigator>
  );
}

export function MinimalApp() {
  // The provider has to be outermost: HomeScreen's useSafeAreaInsets reads from it, and the
  // navigators need the NavigationContainer around them.
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <StatusBar style="light" />
        <Stack.Navigator>
          <Stack.Screen name="Main" component={Home} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
