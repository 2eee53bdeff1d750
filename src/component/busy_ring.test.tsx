import { describe, expect, it } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';

import { BusyOverlay } from './busy_ring';

describe('BusyOverlay', () => {
  it('shows the ring over the page only while busy, letting touches through', () => {
    const { rerender } = render(<BusyOverlay visible />);
    expect(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeTruthy();
    expect(screen.getByTestId('busy-overlay').props.pointerEvents).toBe('none');
    rerender(<BusyOverlay visible={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
