import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost } from '../../app/navigation';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { IntroScreenCustomConfig } from './intro-screen-custom-config';

vi.mock('../login/login-page', () => ({ LoginPage: () => <h1>Sign In</h1> }));

const button = () => screen.getByRole('button', { name: /^(NEXT|START NOW)$/ });

beforeEach(async () => {
  vi.useFakeTimers();
  await keyValueStore.open(new MemoryBackend());
  render(<NavigatorHost />);
  act(() => void navigator.replaceAll(() => <IntroScreenCustomConfig />));
});

afterEach(() => {
  act(() => navigator.reset());
  vi.useRealTimers();
});

describe('IntroScreenCustomConfig', () => {
  it('"NEXT" shows the next page once the page has changed', () => {
    expect(screen.getByText('Let’s Ride Together')).toBeInTheDocument();
    expect(screen.getByText(/For a Better Mountain\s+Experience!/)).toBeInTheDocument();
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(299));
    expect(screen.getByText('Let’s Ride Together')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('Sign Up Today')).toBeInTheDocument();
    expect(button()).toHaveTextContent('NEXT');
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByText('Your’e Good To Go')).toBeInTheDocument();
    expect(
      screen.getByText(
        'We’re for everyone and everywhere! Skiers, Snowboarders, Hikers, Bikers and more- Corvella got you covered!',
      ),
    ).toBeInTheDocument();
    expect(button()).toHaveTextContent('START NOW');
  });

  it('a dot takes the page view back to its page', () => {
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole('button', { name: 'Page 1' }));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('Let’s Ride Together')).toBeInTheDocument();
    expect(button()).toHaveTextContent('NEXT');
    expect(screen.getByRole('button', { name: 'Page 1' })).toHaveAttribute('aria-current', 'true');
  });

  it('"START NOW" records the introduction and leaves the sign-in page alone on the stack', async () => {
    act(() => void navigator.push(() => <p>a screen beneath</p>));
    act(() => void navigator.push(() => <IntroScreenCustomConfig />));
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getAllByRole('button', { name: 'NEXT' }).at(-1) as HTMLElement);
      act(() => vi.advanceTimersByTime(300));
    }
    expect(keyValueStore.has('introScreen')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'START NOW' }));
    expect(keyValueStore.read('introScreen')).toBe(true);
    await act(() => vi.dynamicImportSettled());
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
  });
});
