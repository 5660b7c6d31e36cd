import { useState } from 'react';
import { act, render, screen } from '@/test-utils/render';
import { LoadingOverlay } from './LoadingOverlay';

/** An overlay whose work starts at once; the setter it yields ends or restarts it. */
function busyFor(delayMs: number) {
  let setBusy: (busy: boolean) => void = () => undefined;
  function Host() {
    const [busy, set] = useState(true);
    setBusy = set;
    return <LoadingOverlay visible={busy} delayMs={delayMs} />;
  }
  render(<Host />);
  return (busy: boolean) => act(() => setBusy(busy));
}

describe('LoadingOverlay', () => {
  test('shows nothing unless visible', () => {
    render(<LoadingOverlay />);
    expect(screen.queryByText('Please Wait ..')).toBeNull();
  });

  test('while visible shows the spinner box with "Please Wait .."', () => {
    render(<LoadingOverlay visible />);
    expect(screen.getByText('Please Wait ..')).toBeOnTheScreen();
  });

  test('with a delay, draws nothing until the work has gone on that long', async () => {
    const setBusy = busyFor(50);
    expect(screen.queryByText('Please Wait ..')).toBeNull();
    expect(await screen.findByText('Please Wait ..')).toBeOnTheScreen();
    setBusy(false);
    expect(screen.queryByText('Please Wait ..')).toBeNull();
  });

  test('with a delay, work that ends sooner never draws it, and new work waits its own delay', () => {
    jest.useFakeTimers();
    try {
      const setBusy = busyFor(50);
      act(() => jest.advanceTimersByTime(40));
      setBusy(false);
      // Past the first delay: its timer was dropped with the work that ended.
      act(() => jest.advanceTimersByTime(40));
      expect(screen.queryByText('Please Wait ..')).toBeNull();
      setBusy(true);
      act(() => jest.advanceTimersByTime(40));
      expect(screen.queryByText('Please Wait ..')).toBeNull();
      act(() => jest.advanceTimersByTime(20));
      expect(screen.getByText('Please Wait ..')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
