import { table } from '@/raver/strings/types';

/** Retail texts that win over the trade table, plus the shopper's role name. */
export const overrideTable = table(
  {
    appName: 'Korvane Fresh',
    permissionDenied:
      'Your phone is refusing to give the position to this app. Allow location for Korvane Fresh in settings, then try again.',
    role_consumer: 'Shopper',
  },
  {
    appName: 'Korvane Fresh',
    permissionDenied:
      'உங்கள் போன் இந்த ஆப்புக்கு இருப்பிடத்தைத் தர மறுக்கிறது. அமைப்புகளில் Korvane Fresh-க்கு இருப்பிட அனுமதி கொடுத்து, மீண்டும் முயலுங்கள்.',
    role_consumer: 'வாடிக்கையாளர்',
  },
  {
    appName: 'Korvane Fresh',
    permissionDenied:
      'आपका फ़ोन इस ऐप को लोकेशन नहीं दे रहा है। सेटिंग में Korvane Fresh के लिए लोकेशन की अनुमति दें, फिर कोशिश करें।',
    role_consumer: 'ग्राहक',
  },
);
