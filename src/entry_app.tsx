import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StartScreen } from '@/presentation/pages/start/start_screen';
import { DialogHost } from '@/router/dialog_host';
import { OverlayHost } from '@/router/overlay_host';
import { RootNavigator } from '@/router/root_navigator';
import { SheetHost } from '@/router/sheet_host';

/** The root view: navigator, overlays and status bar. */
export function EntryApp() {
  return (
    <SafeAreaProvider>
      <RootNavigator screens={{ Entry: StartScreen }} />
      <SheetHost />
      <DialogHost />
      <OverlayHost />
      <StatusBar style="auto" />
    </SafeAreaProvider>
  );
}
