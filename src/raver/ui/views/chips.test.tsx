/*
 * Checks which tone colours a status chip: a given tone wins over the status word, and an empty
 * word is neutral.
 */
import { screen } from '@testing-library/react-native';

import { ToneColors, type Tone } from '@/raver/theme/theme';
import { StatusChip } from './chips';
import { hostParent, lightTheme, renderView } from './test_wrapper';

describe('StatusChip', () => {
  it.each<[string, string, Tone | undefined, Tone]>([
    ['the status word', 'refunded', undefined, 'danger'],
    ['its own tone over the word', 'refunded', 'good', 'good'],
    ['neutral for an empty word', '', undefined, 'neutral'],
  ])('takes its colours from %s', (_, status, tone, expected) => {
    renderView(<StatusChip label="Status" status={status} tone={tone} />);
    const text = screen.getByText('Status');
    expect(text).toHaveStyle({ color: ToneColors.fg(expected, lightTheme) });
    // The text only carries the foreground colour. The background belongs to the pill around it,
    // hence the step to the host parent.
    expect(hostParent(text)).toHaveStyle({
      backgroundColor: ToneColors.bg(expected, lightTheme),
    });
  });
});
