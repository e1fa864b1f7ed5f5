/**
 * Holds the English wording for a buyer's request to a farm, from the form to the confirmation.
 * The sentence adds "/kg" after {price} but no unit after {quantity}, so the quantity has to
 * arrive with its unit.
 */
export const group8 = {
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
};
