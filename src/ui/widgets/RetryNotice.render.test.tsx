import { render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { RetryNotice } from '@/ui/widgets/RetryNotice';

// This file runs with the iOS modules and with Android's: each says the notice its own way.
describe(`a retry notice to a screen reader, with the ${Platform.OS} modules`, () => {
  test('its word stands in a polite live region, which iOS is told to say once', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { rerender } = render(
      <RetryNotice message="Gagal memuat produk." retryLabel="Coba lagi" onRetry={() => {}} />,
    );
    const region = screen.getByTestId('retry-notice-message');
    expect([region.props.role, region.props['aria-live']]).toEqual(['status', 'polite']);
    expect(within(region).getByText('Gagal memuat produk.')).toBeTruthy();
    // Android reads the live region; the button is no part of what is said.
    expect(within(region).queryByRole('button')).toBeNull();

    rerender(
      <RetryNotice message="Gagal memuat produk." retryLabel="Coba lagi" onRetry={() => {}} />,
    );
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['Gagal memuat produk.']] : []);
  });
});
