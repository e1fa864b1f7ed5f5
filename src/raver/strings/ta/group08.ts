// The Tamil of ../group08.ts.
import type { group8 as english } from '../group08';
import type { Translation } from '../types';

/**
 * In rq_sentTitle the case ending is joined to {farm} with a hyphen, so it can follow any name:
 * "Green Farm" gives "Green Farm-க்குக்". Elsewhere the ending is a separate word after the name.
 * The word for kilo stands before {price}, which therefore arrives as a price without a unit.
 */
export const group8: Translation<typeof english> = {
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
};
