// The Hindi of ../group08.ts.
import type { group8 as english } from '../group08';
import type { Translation } from '../types';

/**
 * As in English, "/किलो" follows {price} while {quantity} stands alone, so the quantity brings its
 * own unit. {farm} comes first in several sentences, with the postposition as a separate word
 * after it, so a farm name can be inserted unchanged.
 */
export const group8: Translation<typeof english> = {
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
};
