import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';

import type { Api } from '@/raver/backend/api';
import { mediaUrl } from '@/raver/config';
import { useApp } from '@/raver/scope';
import { useAppTheme } from '@/raver/theme/theme';
import type { PrivateSource } from './private_image.types';

/**
 * What a private picture is loaded from. Signed out there is nothing to ask for: the picture
 * belongs to a member, so the square shows broken without a request.
 */
export function privateSource(api: Api, signedIn: boolean, path: string): PrivateSource | null {
  if (!signedIn || path === '') return null;
  const uri = mediaUrl(path);
  return { uri, headers: api.authHeadersFor(uri) };
}

/** The private source for the current session; the caller redraws when the session changes. */
export function usePrivateSource(path: string): PrivateSource | null {
  const app = useApp();
  return privateSource(app.api, app.signedIn, path);
}

/** Identifies one load: a new address or a new session means a new load. */
export function sourceKey(source: PrivateSource | null): string {
  return source ? JSON.stringify(source) : '';
}

export function sourceOfKey(key: string): PrivateSource | null {
  return key === '' ? null : (JSON.parse(key) as PrivateSource);
}

export const PRIVATE_RADIUS = 12;

export function BrokenPicture({ size }: { size: number }) {
  const theme = useAppTheme();
  return (
    <View
      testID="private-image-broken"
      style={{
        width: size,
        height: size,
        borderRadius: PRIVATE_RADIUS,
        backgroundColor: theme.colors.surfaceContainerHighest,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcons
        name="broken-image"
        size={Math.min(32, size / 2)}
        color={theme.colors.onSurfaceVariant}
      />
    </View>
  );
}
