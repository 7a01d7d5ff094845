import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { useProgressiveCount, ROWS_PER_CHUNK } from './progressive';

function Rows({ total }: { total: number }) {
  const shown = useProgressiveCount(total);
  return (
    <ul aria-label="rows">
      {Array.from({ length: shown }, (_, i) => (
        <li key={i}>row {i}</li>
      ))}
    </ul>
  );
}

describe('a long list drawn in chunks', () => {
  it('draws the first chunk at once and the rest in later tasks, in order', async () => {
    render(<Rows total={95} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(ROWS_PER_CHUNK);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(95), { timeout: 10_000 });
    expect(screen.getAllByRole('listitem').at(-1)).toHaveTextContent('row 94');
  });

  it('draws a short list whole at once and keeps what it showed when the list is sent again', async () => {
    const { rerender } = render(<Rows total={12} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
    rerender(<Rows total={70} />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(70), { timeout: 10_000 });
    rerender(<Rows total={68} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(68);
  });
});
