import { table } from './types';

export const group8 = table(
  {
    rq_askTitle: 'Request produce from this farm',
    rq_askHelp:
      'Tell {farm} how much you want and what you would pay. They can sell it to you, put up a new ad for it, or say no.',
    rq_askOpen: 'Make a request',
    rq_quantityLabel: 'How much',
    rq_priceLabel: 'Your price',
    rq_send: 'Send request',
    rq_sentTitle: 'Request sent to {farm}',
    rq_sentBody: 'You will be told when they answer.',
    rq_c_requestTitle: 'Ask {farm} for {quantity} at {price}/kg?',
    rq_c_requestBody:
      '{total} in all. If the farm sells it to you, it becomes an order straight away and you must pay for it.',
    rq_checkNumbers: 'Enter how much you want and your price per kg.',
  },
  {
    rq_askTitle: 'இந்தப் பண்ணையிடம் விளைபொருள் கேளுங்கள்',
    rq_askHelp:
      'உங்களுக்கு எவ்வளவு வேண்டும், என்ன விலை தருவீர்கள் என்று {farm} இடம் சொல்லுங்கள். அவர்கள் உங்களுக்கு விற்கலாம், அதற்குப் புதிய விளம்பரம் போடலாம், அல்லது மறுக்கலாம்.',
    rq_askOpen: 'கோரிக்கை வையுங்கள்',
    rq_quantityLabel: 'எவ்வளவு',
    rq_priceLabel: 'உங்கள் விலை',
    rq_send: 'கோரிக்கையை அனுப்பு',
    rq_sentTitle: '{farm}-க்குக் கோரிக்கை அனுப்பப்பட்டது',
    rq_sentBody: 'அவர்கள் பதில் அளித்ததும் உங்களுக்குத் தெரிவிக்கப்படும்.',
    rq_c_requestTitle: '{farm} இடம் {quantity}, கிலோ {price} விலையில் கேட்கவா?',
    rq_c_requestBody:
      'மொத்தம் {total}. பண்ணை உங்களுக்கு விற்றால், அது உடனே ஆர்டர் ஆகிவிடும், நீங்கள் பணம் செலுத்த வேண்டும்.',
    rq_checkNumbers: 'உங்களுக்கு எவ்வளவு வேண்டும், கிலோவுக்கு உங்கள் விலை என்ன என்பதை உள்ளிடுங்கள்.',
  },
  {
    rq_askTitle: 'इस किसान से उपज माँगें',
    rq_askHelp:
      '{farm} को बताएँ कि आपको कितना चाहिए और आप क्या दाम देंगे। वे आपको बेच सकते हैं, इसके लिए नया विज्ञापन डाल सकते हैं, या मना कर सकते हैं।',
    rq_askOpen: 'अनुरोध करें',
    rq_quantityLabel: 'कितना',
    rq_priceLabel: 'आपका दाम',
    rq_send: 'अनुरोध भेजें',
    rq_sentTitle: '{farm} को अनुरोध भेजा गया',
    rq_sentBody: 'जवाब आने पर आपको बताया जाएगा।',
    rq_c_requestTitle: '{farm} से {quantity}, {price}/किलो पर माँगें?',
    rq_c_requestBody:
      'कुल {total}। अगर किसान आपको बेचते हैं, तो यह तुरंत ऑर्डर बन जाएगा और आपको इसका भुगतान करना होगा।',
    rq_checkNumbers: 'आपको कितना चाहिए और प्रति किलो आपका दाम डालें।',
  },
);
