/*
 * Draws a single wanted card from a post and checks its texts and the styles that carry meaning.
 * Every test goes through show, which renders the card in a farmer's app and returns queries
 * limited to that card. The cases start from one full post and override a few keys, down to a post
 * with no keys at all.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { WantedCard } from './card';

const NOTE = 'Sorted, firm fruit only; we collect from the farm gate.';

const POST: Json = {
  id: 'W1',
  commodity: 'Tomato',
  grade: 'Grade A',
  buyer: 'Meena Traders',
  posted: '2 h ago',
  quantity: '500 kg',
  target: '42',
  size: 'Size: 5–7 cm',
  note: NOTE,
  neededByLabel: '14 May',
  answersLabel: '3 farms answered',
  urgent: true,
  urgentLabel: 'Urgent',
};

async function show(post: Json, detailed = false) {
  const { app } = await makeApp({ session_token: 'tok', surface: 'farmer' });
  renderUi(<WantedCard post={post} detailed={detailed} />, app);
  // The card's test id ends in the post's id; a post without one is looked up as plain 'wanted-'.
  return within(screen.getByTestId('wanted-' + String(post.id ?? '')));
}

/**
 * Flattening merges a style array into one object, so the weight read is the one that wins.
 */
const weight = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).fontWeight;

describe('WantedCard', () => {
  // Columns: name, detailed, the note's line limit, the title's font size. An undefined limit
  // means the note is not cut.
  it.each([
    ['in a list the note is cut to two lines', false, 2, 16],
    ['on its own page the note is whole and the title larger', true, undefined, 20],
  ])('%s', async (_, detailed, lines, titleSize) => {
    const card = await show(POST, detailed);
    expect(card.getByTestId('wanted-title')).toHaveTextContent('Tomato · Grade A');
    expect(card.getByTestId('wanted-note').props.numberOfLines).toBe(lines);
    expect(StyleSheet.flatten(card.getByTestId('wanted-title').props.style).fontSize).toBe(
      titleSize,
    );
    expect(card.getByText('Meena Traders · 2 h ago')).toBeTruthy();
    expect(card.getByText('Required')).toBeTruthy();
    expect(card.getByText('Urgent')).toBeTruthy();
    expect(card.getByTestId('wanted-target')).toHaveTextContent('42/kg');
    expect(card.getByText('Needed by 14 May')).toBeTruthy();
  });

  it.each([
    ['absent', {}],
    ['empty', { target: '' }],
  ])('a target %s is the quiet "Open to offers"', async (_, target) => {
    // Setting target to undefined first removes the full post's '42'; the second case then puts an
    // empty text in its place.
    await show({ ...POST, target: undefined, ...target });
    expect(screen.getByTestId('wanted-target')).toHaveTextContent('Open to offers');
    // The words are lighter than the quantity, 500 against 700, so that they do not read as a
    // price.
    expect(weight('wanted-target')).toBe('500');
    expect(weight('wanted-qty')).toBe('700');
  });

  it('a closed post shows its ended words in place of the badge, keyed by its id', async () => {
    // Here urgent is the text 'true', not the JSON value.
    const card = await show({ ...POST, ended: 'Fulfilled', urgent: 'true' });
    expect(card.getByTestId('ended-W1')).toHaveTextContent('Fulfilled');
    expect(card.queryByText('Required')).toBeNull();
    // Only the JSON true marks a post urgent.
    expect(card.queryByText('Urgent')).toBeNull();
  });

  it('a post with no keys at all still draws, as open and open to offers', async () => {
    const card = await show({});
    expect(card.getByTestId('wanted-title')).toHaveTextContent('');
    expect(card.getByText('Required')).toBeTruthy();
    expect(card.getByText('Open to offers')).toBeTruthy();
    expect(card.queryByTestId('wanted-note')).toBeNull();
  });
});
