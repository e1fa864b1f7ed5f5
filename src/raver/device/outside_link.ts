import { Linking } from 'react-native';

/** Opens a checked link in an outside application: false without one or when it fails. */
export async function openOutside(url: string | null): Promise<boolean> {
  if (url === null) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
