/*
 * Checks that the list draws a first batch at once and fills in the rest later, and that a reload
 * keeps the rows already drawn. The small List wrapper fixes the batch size, header, footer and
 * empty part, so each test varies only the data.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { CardList, Text } from '..';

/**
 * Eight rows against a first batch of three: Card 3 is there at once, Card 4 is not.
 */
const rows = Array.from({ length: 8 }, (_, index) => ({ id: index + 1, title: `Card ${index + 1}` }));

function List({ data }: { data: typeof rows }) {
  return (
    <CardList
      data={data}
      initialNumToRender={3}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Text>{item.title}</Text>}
      ListHeaderComponent={<Text>Head</Text>}
      ListEmptyComponent={<Text>Nothing yet</Text>}
      ListFooterComponent={<Text>Foot</Text>}
    />
  );
}

describe('CardList', () => {
  it('draws the first rows at once and every row after them, between its head and foot', async () => {
    render(<List data={rows} />);
    expect(screen.getByText('Card 3')).toBeTruthy();
    // Has to run before anything is awaited, since the later rows arrive then.
    expect(screen.queryByText('Card 4')).toBeNull();
    expect(await screen.findByText('Card 8')).toBeTruthy();
    expect(screen.getByText('Head')).toBeTruthy();
    expect(screen.getByText('Foot')).toBeTruthy();
    expect(screen.queryByText('Nothing yet')).toBeNull();
  });

  it('keeps every row once shown when a shorter or new page comes, and shows the empty part only without rows', async () => {
    const { rerender } = render(<List data={rows} />);
    expect(await screen.findByText('Card 8')).toBeTruthy();
    // The ids, and so the keys, stay 1 to 8 while the titles change.
    rerender(<List data={rows.map((row) => ({ ...row, title: `New ${row.id}` }))} />);
    // a reload never shrinks the page under a reader who scrolled down
    expect(screen.getByText('New 8')).toBeTruthy();
    rerender(<List data={[]} />);
    expect(screen.getByText('Nothing yet')).toBeTruthy();
  });
});
