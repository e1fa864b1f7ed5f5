import { table } from './types';

export const group5 = table(
  {
    dj_uploading: 'Sending {done} of {total}…',
    deliveryPoint: 'Where you receive goods',
    basePoint: 'Where you are based',
    buyerLocHelp:
      'Where your produce should be delivered. This is often the warehouse or shop, not your office.',
    transportLocHelp:
      'Pin your yard or the place you usually start from. Farms and buyers see how far a load is from here, so a job you can actually reach is the one you are offered.',
    noPinYet: 'No pin yet. Stand there and set it.',
    plansSubtitle: 'Pay for longer, pay less each month. Change or stop whenever you like.',
    plansNoCharge:
      'Nothing is charged yet. Joining records the plan you have chosen; we will ask you to pay before it begins.',
    today: 'Today',
    yesterday: 'Yesterday',
    unreadCount: '{n} unread',
    allCaughtUp: 'You are all caught up.',
    inboxEmpty: 'No messages yet. Bids, payments and deliveries will be told here.',
    markRead: 'Mark read',
    languageHint: 'The words across the app, and how figures are written.',
    themeHint: 'Light, dark, or whatever the phone is set to.',
    signedInAs: 'Signed in as',
  },
  {
    dj_uploading: '{total} இல் {done} அனுப்பப்படுகிறது…',
    deliveryPoint: 'நீங்கள் சரக்கைப் பெறும் இடம்',
    basePoint: 'நீங்கள் இருக்கும் இடம்',
    buyerLocHelp:
      'உங்கள் விளைபொருள் டெலிவரி ஆக வேண்டிய இடம். இது பெரும்பாலும் கிடங்கு அல்லது கடை, உங்கள் அலுவலகம் அல்ல.',
    transportLocHelp:
      'உங்கள் யார்டு அல்லது நீங்கள் வழக்கமாகப் புறப்படும் இடத்தை வரைபடத்தில் குறியுங்கள். ஒரு சரக்கு இங்கிருந்து எவ்வளவு தூரம் என்று பண்ணைகளும் வாங்குபவர்களும் பார்ப்பார்கள்; அதனால் நீங்கள் உண்மையில் சென்றடையக்கூடிய வேலையே உங்களுக்கு வரும்.',
    noPinYet: 'இன்னும் குறி இல்லை. அந்த இடத்தில் நின்று அமைக்கவும்.',
    plansSubtitle:
      'நீண்ட காலத்துக்குச் செலுத்தினால், மாதத்துக்குக் குறைவு. எப்போது வேண்டுமானாலும் மாற்றலாம் அல்லது நிறுத்தலாம்.',
    plansNoCharge:
      'இப்போது எந்தக் கட்டணமும் இல்லை. சேர்ந்தால் நீங்கள் தேர்ந்தெடுத்த திட்டம் பதிவாகும்; அது தொடங்கும் முன் பணம் செலுத்தக் கேட்போம்.',
    today: 'இன்று',
    yesterday: 'நேற்று',
    unreadCount: '{n} படிக்காதவை',
    allCaughtUp: 'எல்லாவற்றையும் பார்த்துவிட்டீர்கள்.',
    inboxEmpty: 'இன்னும் செய்திகள் இல்லை. ஏலங்கள், பணம் செலுத்துதல், டெலிவரிகள் பற்றி இங்கே தெரிவிக்கப்படும்.',
    markRead: 'படித்ததாகக் குறி',
    languageHint: 'ஆப் முழுவதும் உள்ள சொற்களும், எண்கள் எழுதப்படும் விதமும்.',
    themeHint: 'லைட், டார்க், அல்லது போனில் அமைத்தபடி.',
    signedInAs: 'உள்நுழைந்தவர்',
  },
  {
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
  },
);
