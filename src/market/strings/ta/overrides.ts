// The Tamil of ../overrides.ts.
import type { overrideTable as english } from '../overrides';
import type { Translation } from '@/raver/strings/types';

/**
 * Looked up by own key: one not found here falls through to the Tamil retail table, then the trade
 * table, then English.
 */
export const overrideTable: Translation<typeof english> = {
  appName: 'Korvane Fresh',
  permissionDenied:
    'உங்கள் போன் இந்த ஆப்புக்கு இருப்பிடத்தைத் தர மறுக்கிறது. அமைப்புகளில் Korvane Fresh-க்கு இருப்பிட அனுமதி கொடுத்து, மீண்டும் முயலுங்கள்.',
  role_consumer: 'வாடிக்கையாளர்',
};
