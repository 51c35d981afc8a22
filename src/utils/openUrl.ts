import { Linking } from 'react-native';

/**
 * Opens an address such as "tel:", "sms:" or "mailto:" in the application that
 * handles it. Without such an application, or when opening fails, nothing happens.
 */
export async function openUrl(address: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(address)) {
      await Linking.openURL(address);
    }
  } catch {
    // Nothing to tell the user: the address simply does not open.
  }
}
