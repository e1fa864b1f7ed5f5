/*
 * Checks the profile hero's fallbacks and optional parts, and which action a section offers when
 * it is given two. The hero cases spread their changes over one set of bare props, so whatever
 * else shows comes from empty values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderView } from '@/raver/ui/views/test_wrapper';
import { ProfileHero, type ProfileHeroProps } from './hero';
import { Section } from './section';

const base: ProfileHeroProps = {
  rolePicture: 1,
  membership: null,
  cover: null,
  onCover: () => undefined,
  avatar: null,
  title: 'Ravi',
  subtitle: null,
  phone: '',
  verified: false,
  avatarStatus: null,
  avatarRejectReason: null,
  onAvatar: () => undefined,
};

describe('the profile hero', () => {
  it('falls back to the role picture when the cover fails to load', async () => {
    renderView(<ProfileHero {...base} cover="/media/c.jpg" />);
    expect(screen.queryByTestId('hero-role-picture')).toBeNull();
    // The load error is fired by hand; it changes the hero's state, so it runs inside `act` before
    // the fallback is looked up.
    await act(async () => fireEvent(screen.getByTestId('hero-cover-picture'), 'error'));
    expect(screen.getByTestId('hero-role-picture')).toBeTruthy();
  });

  // The reject reason is passed in all three rows, yet "verified" must hide it: without a review
  // chip the whole block is left out.
  it.each([
    ['pending', 'Photograph: Being checked', true],
    ['rejected', 'Photograph: Rejected', true],
    ['verified', null, false],
  ])('a photo %s shows %j', (status, chip, reason) => {
    renderView(<ProfileHero {...base} avatarStatus={status} avatarRejectReason="Too dark" />);
    if (chip) expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.queryByText('Too dark') !== null).toBe(reason);
  });

  // "GA" comes from "Green Acres", not from the title "Ravi". The membership has neither plan nor
  // detail, so only the status chip is left as a child.
  it('takes initials from the second line, and shows a bare membership as one chip', () => {
    renderView(<ProfileHero {...base} subtitle="Green Acres" membership={{ active: false }} />);
    expect(screen.getByText('GA')).toBeTruthy();
    expect(screen.getByTestId('membership-badge').children).toHaveLength(1);
  });
});

it('a section with both actions offers only the edit', () => {
  renderView(
    <Section icon="person" title="T" onEdit={() => undefined} onAdd={() => undefined} testID="x">
      {null}
    </Section>,
  );
  expect(screen.getByTestId('section-edit-x')).toBeTruthy();
  expect(screen.queryByTestId('x-add')).toBeNull();
});
