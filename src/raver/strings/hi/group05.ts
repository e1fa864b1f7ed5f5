// The Hindi of ../group05.ts.
import type { group5 as english } from '../group05';
import type { Translation } from '../types';

/**
 * The type demands each English key and rejects extra ones, but it does not look inside the texts.
 * Placeholders are filled by name, so their order may follow Hindi grammar: dj_uploading puts
 * {total} before {done}, and with done "2" and total "5" it starts with 5 where the English starts
 * with 2. The names in braces stay in Latin letters, since a translated name would never be
 * filled.
 */
export const group5: Translation<typeof english> = {
  dj_uploading: '{total} में से {done} भेजा जा रहा है…',
  deliveryPoint: 'जहाँ आप माल लेते हैं',
  basePoint: 'आपका ठिकाना',
  buyerLocHelp: 'जहाँ आपकी उपज की डिलीवरी होनी है। यह अक्सर गोदाम या दुकान होती है, आपका ऑफ़िस नहीं।',
  transportLocHelp:
    'अपने यार्ड या उस जगह पर पिन लगाएँ जहाँ से आप आम तौर पर निकलते हैं। किसान और खरीदार देखते हैं कि लोड यहाँ से कितनी दूर है, ताकि आपको वही काम मिले जहाँ आप सच में पहुँच सकें।',
  noPinYet: 'अभी पिन नहीं लगा। वहाँ खड़े होकर इसे लगाएँ।',
  plansSubtitle: 'लंबे समय का भुगतान करें, हर महीने कम दें। जब चाहें बदलें या बंद करें।',
  plansNoCharge:
    'अभी कोई पैसा नहीं लिया जाएगा। जुड़ने पर आपका चुना हुआ प्लान दर्ज हो जाता है; शुरू होने से पहले हम भुगतान के लिए कहेंगे।',
  today: 'आज',
  yesterday: 'कल',
  unreadCount: '{n} अनपढ़े',
  allCaughtUp: 'आपने सब कुछ देख लिया है।',
  inboxEmpty: 'अभी कोई संदेश नहीं। बोलियों, भुगतानों और डिलीवरी की खबर यहाँ मिलेगी।',
  markRead: 'पढ़ा हुआ करें',
  languageHint: 'पूरे ऐप के शब्द, और अंक कैसे लिखे जाते हैं।',
  themeHint: 'लाइट, डार्क, या जैसा फ़ोन में सेट है।',
  signedInAs: 'इस नाम से साइन इन',
};
