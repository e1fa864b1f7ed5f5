/*
 * Checks the registry behind `GuideTarget` by mounting, changing and unmounting targets and
 * reading the set sizes. The registry is shared by the whole process, so ids used in one test stay
 * known to the next.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GuideTarget, guideTargets } from './guide';

/**
 * Undefined means the id was never used; 0 means its set was emptied.
 */
const size = (id: string) => guideTargets(id)?.size;

describe('the guide registry', () => {
  it('keeps every mounted target of an id, moves one on a new id, keeps emptied sets', () => {
    const view = render(
      <>
        <GuideTarget id="sell-body">
          <Text>a</Text>
        </GuideTarget>
        <GuideTarget id="sell-body">
          <Text>b</Text>
        </GuideTarget>
      </>,
    );
    expect(size('sell-body')).toBe(2);

    // The second target keeps its place in the tree, so React keeps the instance and only its
    // effect reruns for the new id.
    view.rerender(
      <>
        <GuideTarget id="sell-body">
          <Text>a</Text>
        </GuideTarget>
        <GuideTarget id="sell-next">
          <Text>b</Text>
        </GuideTarget>
      </>,
    );
    expect([size('sell-body'), size('sell-next')]).toEqual([1, 1]);

    view.unmount();
    expect([size('sell-body'), size('sell-next')]).toEqual([0, 0]);
    expect(guideTargets('never-used')).toBeUndefined();
  });

  it('draws its child and nothing else', () => {
    const bare = render(<Text>child</Text>).toJSON();
    const marked = render(
      <GuideTarget id="profile-hero">
        <Text>child</Text>
      </GuideTarget>,
    ).toJSON();
    // A wrapper view would appear in the JSON tree and break the equality.
    expect(marked).toEqual(bare);
    expect(screen.getByText('child')).toBeTruthy();
  });
});
