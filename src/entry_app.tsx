import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StartScreen } from '@/presentation/pages/start/start_screen';
import { DialogHost } from '@/router/dialog_host';
import { navigationRef } from '@/router/navigation';
import { OverlayHost } from '@/router/overlay_host';
import type { RootStackParamList } from '@/router/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root view: navigator, overlays and status bar. */
export function EntryApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="StartScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="StartScreen" component={StartScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <OverlayHost />
      <StatusBar style="auto" />
    </SafeAreaProvider>
  );
}
