// The Hindi of ../overrides.ts.
import type { overrideTable as english } from '../overrides';
import type { Translation } from '@/raver/strings/types';

/**
 * `MarketS.t` looks here first, so a key in this table wins over the Hindi retail table and the
 * trade table.
 */
export const overrideTable: Translation<typeof english> = {
  appName: 'Korvane Fresh',
  permissionDenied:
    'आपका फ़ोन इस ऐप को लोकेशन नहीं दे रहा है। सेटिंग में Korvane Fresh के लिए लोकेशन की अनुमति दें, फिर कोशिश करें।',
  role_consumer: 'ग्राहक',
};
