/*
 * Checks the list building blocks by what they render: how tiles fall into rows, how many dividers
 * a card draws, and when an amount appears. Pairing is tested first as a plain function, then
 * through the rendered tree, where cells and rows are found by climbing from a tile's text.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Divider } from 'react-native-paper';

import { CardList, ItemTile, pairTiles, TileGrid } from './lists';
import { hostParent, renderView } from './test_wrapper';

describe('TileGrid', () => {
  it.each([
    [[], []],
    [['a'], [['a', null]]],
    [
      ['a', 'b', 'c'],
      [
        ['a', 'b'],
        ['c', null],
      ],
    ],
    [
      ['a', 'b', 'c', 'd'],
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('pairs %j as %j', (tiles, rows) => expect(pairTiles(tiles)).toEqual(rows));

  it('puts an odd last tile in the left half of its own row', () => {
    renderView(
      <TileGrid
        tiles={['A', 'B', 'C'].map((t) => (
          <Text key={t}>{t}</Text>
        ))}
      />,
    );
    const up = hostParent;
    const cellOf = (t: string) => up(screen.getByText(t));
    // `findAll` also returns component nodes and deeper descendants; this keeps the host nodes
    // directly under the row, which are its cells.
    const cellsOf = (row: ReactTestInstance) =>
      row.findAll((n) => typeof n.type === 'string' && up(n) === row);
    const first = up(cellOf('A'));
    const last = up(cellOf('C'));
    expect(up(cellOf('B'))).toBe(first);
    expect(last).not.toBe(first);
    expect(up(last)).toBe(up(first));
    // The array must have exactly two entries; `expect.anything()` accepts any second cell that
    // isn't null or undefined.
    expect(cellsOf(last)).toEqual([cellOf('C'), expect.anything()]);
    // The empty cell matters: without it C's cell, with `flex: 1`, would stretch over the whole
    // row.
    expect(cellsOf(last)[1].children).toHaveLength(0);
  });
});

describe('CardList', () => {
  // Dividers go between rows, so n rows give n - 1, but no rows give 0.
  it.each([
    [1, 0],
    [3, 2],
    [0, 0],
  ])('with %d rows draws %d dividers', (n, dividers) => {
    const rows = Array.from({ length: n }, (_, i) => <Text key={i}>row {i}</Text>);
    renderView(<CardList rows={rows} />);
    expect(screen.UNSAFE_queryAllByType(Divider)).toHaveLength(dividers);
  });
});

describe('ItemTile', () => {
  it('shows the amount above the chip only when given', () => {
    renderView(<ItemTile leading={null} title="Tomatoes" subtitle="20 kg" amount="₹400" />);
    expect(screen.getByText('₹400')).toBeOnTheScreen();
    // The first tile must go before the second render, or its amount could still be on the screen.
    screen.unmount();
    renderView(<ItemTile leading={null} title="Tomatoes" subtitle="20 kg" />);
    expect(screen.queryByText('₹400')).toBeNull();
  });
});
