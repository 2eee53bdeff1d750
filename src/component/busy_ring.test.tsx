import { describe, expect, it } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';

import { BusyOverlay } from './busy_ring';

describe('BusyOverlay', () => {
  it('shows the ring over the page only while busy, taking the touches meant for the controls below', () => {
    const { rerender } = render(<BusyOverlay visible />);
    expect(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeTruthy();
    expect(screen.getByTestId('busy-overlay').props.pointerEvents).toBe('auto');
    rerender(<BusyOverlay visible={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
