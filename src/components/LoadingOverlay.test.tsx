import { render, screen } from '@/test-utils/render';
import { LoadingOverlay } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  test('shows nothing unless visible', () => {
    render(<LoadingOverlay />);
    expect(screen.queryByText('Please Wait ..')).toBeNull();
  });

  test('while visible shows the spinner box with "Please Wait .."', () => {
    render(<LoadingOverlay visible />);
    expect(screen.getByText('Please Wait ..')).toBeOnTheScreen();
  });
});
