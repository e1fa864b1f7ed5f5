// The Hindi of ../group07.ts.
import type { group7 as english } from '../group07';
import type { Translation } from '../types';

/**
 * Texts here write the unit after the number: {quantity} is followed by the word for kilo and
 * {price} by "/किलो", so callers pass bare figures, and "50" for the quantity reads "50 किलो". An
 * argument that is not passed leaves its braces on screen. That is why the confirmation and the
 * banner each have a second form ending in Nowhere, which has no {district} or {place} and suits a
 * want with no place to name. A key changed in one form usually needs the same change in the
 * other. Until Hindi has loaded, lookups of these keys answer in English.
 */
export const group7: Translation<typeof english> = {
  w_nav: 'ज़रूरतें',
  w_buyerSubtitle:
    'सभी किसानों को बताएँ कि आपको क्या चाहिए। जिनके पास है, वे आपके लिए विज्ञापन डालेंगे, और हर एक की खबर आपको मिलेगी। पोस्ट करने के लिए चालू मेंबरशिप ज़रूरी है।',
  w_newCta: 'ज़रूरत पोस्ट करें',
  w_formTitle: 'ज़रूरत पोस्ट करें',
  w_formSubtitle:
    'सभी किसानों को बताया जाता है। उन्हें आपका ज़िला दिखता है, आपका नाम कभी नहीं। एक समय में आपकी {max} तक ज़रूरतें खुली रह सकती हैं।',
  w_crop: 'फ़सल',
  w_chooseCrop: 'फ़सल चुनें',
  w_grade: 'ग्रेड (वैकल्पिक)',
  w_anyGrade: 'कोई भी ग्रेड',
  w_quantity: 'मात्रा (किलो)',
  w_target: 'प्रति किलो लक्ष्य दाम (वैकल्पिक)',
  w_targetPlaceholder: 'जैसे 30',
  w_targetHint: 'हर दाम सुनने के लिए खाली छोड़ें।',
  w_district: 'कहाँ चाहिए',
  w_searchDistrict: 'ज़िले खोजें',
  w_neededBy: 'कब तक चाहिए',
  w_spec: 'साइज़ या क्वालिटी (वैकल्पिक)',
  w_specNone: 'तय नहीं',
  w_specSize: 'साइज़',
  w_specQuality: 'क्वालिटी',
  w_qualityPlaceholder: 'जैसे A+',
  w_sizeUnit: 'इकाई',
  w_sizeValuePlaceholder: 'जैसे 6',
  w_sizeUnitPlaceholder: 'इंच',
  w_privacyNote: 'किसान फ़सल, मात्रा, लक्ष्य दाम, ज़िला और तारीख देखेंगे — यह नहीं कि आप कौन हैं।',
  w_post: 'पोस्ट करें और किसानों को बताएँ',
  w_confirmPostTitle: 'सभी किसानों को बताएँ?',
  w_confirmPostBody:
    'Korvane Raver के सभी किसानों को बताया जाएगा कि {district} के एक खरीदार को {quantity} किलो {commodity} चाहिए। उन्हें आपका नाम नहीं दिखेगा।',
  w_confirmPostBodyNowhere:
    'Korvane Raver के सभी किसानों को बताया जाएगा कि एक खरीदार को {quantity} किलो {commodity} चाहिए। उन्हें आपका नाम नहीं दिखेगा।',
  w_confirmPostAction: 'पोस्ट करें और सूचना दें',
  w_noTarget: 'कोई लक्ष्य दाम नहीं',
  w_postedNotice:
    'पोस्ट हो गया। सभी किसानों को बता दिया गया है; जैसे ही कोई इसके लिए विज्ञापन डालेगा, आपको खबर मिलेगी।',
  w_none: 'अभी आपकी कोई ज़रूरत पोस्ट नहीं है।',
  w_postedLine: '{ago} पोस्ट किया',
  w_neededByLine: '{date} तक चाहिए',
  w_noAnswers: 'अभी तक किसी किसान ने इसके लिए विज्ञापन नहीं डाला।',
  w_answerLine: '{left} बाकी · {price}/किलो',
  w_answerClosed: 'बंद',
  w_edit: 'बदलें',
  w_save: 'सेव करें',
  w_markFulfilled: 'पूरी हुई बताएँ',
  w_close: 'बंद करें',
  w_confirmEditTitle: 'ये बदलाव सेव करें?',
  w_confirmEditBody: 'इस ज़रूरत को देख रहे किसानों को नए आँकड़े दिखेंगे।',
  w_confirmFulfilledTitle: 'इसे पूरी हुई बताएँ?',
  w_confirmFulfilledBody:
    'यह बाज़ार से हट जाएगी और किसान इसके लिए विज्ञापन डालना बंद कर देंगे। पहले से डाले गए विज्ञापन खुले रहेंगे।',
  w_confirmCloseTitle: 'यह ज़रूरत बंद करें?',
  w_confirmCloseBody:
    'यह बाज़ार से हट जाएगी और किसान इसके लिए विज्ञापन डालना बंद कर देंगे। इसे वापस नहीं लिया जा सकता।',
  w_farmerTitle: 'खरीदारों को चाहिए',
  w_farmerSubtitle:
    'खरीदारों के खुले अनुरोध। किसी एक के लिए अपनी उपज बिक्री पर लगाएँ तो उस खरीदार को तुरंत बताया जाएगा; आपका विज्ञापन हर खरीदार के लिए खुला रहेगा।',
  w_farmerNone: 'अभी कोई खरीदार कुछ नहीं माँग रहा। जब कोई माँगेगा, आपको बताया जाएगा।',
  w_allCrops: 'सभी फ़सलें',
  w_details: 'जानकारी',
  w_listForIt: 'इस अनुरोध के लिए बिक्री पर लगाएँ',
  w_listForItNote:
    'आपका विज्ञापन आम विज्ञापन है, हर खरीदार के लिए खुला। इसके लगते ही इस खरीदार को बताया जाएगा।',
  w_closedNotice: 'यह अनुरोध अब खुला नहीं है।',
  w_badge: 'ज़रूरत',
  w_showAds: 'बाज़ार में विज्ञापन दिखाएँ',
  w_qty: 'चाहिए',
  w_targetShort: 'लक्ष्य दाम',
  w_openToOffers: 'दाम पर बात हो सकती है',
  w_forWantedBanner:
    '{place} के उस खरीदार के लिए बिक्री पर लगा रहे हैं जिसे {quantity} किलो {commodity} चाहिए। आपका विज्ञापन हर खरीदार के लिए खुला है, और इस खरीदार को सबसे पहले बताया जाएगा।',
  w_forWantedBannerNowhere:
    'उस खरीदार के लिए बिक्री पर लगा रहे हैं जिसे {quantity} किलो {commodity} चाहिए। आपका विज्ञापन हर खरीदार के लिए खुला है, और इस खरीदार को सबसे पहले बताया जाएगा।',
};
