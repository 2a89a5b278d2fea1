// Temporary: the UI kit replaces this file with the full snackbar (same props).
import { useEffect } from 'react';
import { Text, View } from 'react-native';

export interface SnackBarWidgetProps {
  message: string;
  durationToClose?: number;
  onClosed?: () => void;
}

export function SnackBarWidget({ message, durationToClose, onClosed }: SnackBarWidgetProps) {
  useEffect(() => {
    const timer = setTimeout(() => onClosed?.(), durationToClose ?? 5000);
    return () => clearTimeout(timer);
  }, [durationToClose, onClosed]);
  return (
    <View
      style={{
        position: 'absolute',
        bottom: 16,
        left: 16,
        right: 16,
        padding: 16,
        backgroundColor: '#141414',
      }}
    >
      <Text style={{ color: 'white', fontSize: 14 }}>{message}</Text>
    </View>
  );
}
