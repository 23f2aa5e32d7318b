import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, useBackGuard, useNavEntry } from './navigation';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function Closer({ value }: { value: string }) {
  const entry = useNavEntry();
  return (
    <p>
      entry {entry?.kind} {value}
    </p>
  );
}

function Guarded({ onBack }: { onBack: () => void }) {
  useBackGuard(onBack);
  return <p>guarded</p>;
}

describe('Navigator', () => {
  it('resolves a push with the value the page is popped with', async () => {
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(() => <p>root</p>));
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = nav.push<string>(() => <Closer value="child" />);
    });
    expect(screen.getByText('entry page child')).toBeInTheDocument();
    act(() => void nav.pop('chosen'));
    await expect(pushed).resolves.toBe('chosen');
    expect(screen.queryByText('entry page child')).not.toBeInTheDocument();
  });

  it('keeps the state of pages below the top', () => {
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(() => <Counter label="lower" />));
    fireEvent.click(screen.getByRole('button', { name: 'lower 0' }));
    act(() => void nav.push(() => <p>upper</p>));
    expect(screen.getByRole('button', { name: 'lower 1', hidden: true })).not.toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'lower 1' })).toBeVisible();
  });

  it('closes only a loader: a stray close never pops a page or dialog', () => {
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(() => <p>root</p>));
    act(() => void nav.push(() => <p>page two</p>));
    act(() => void nav.showDialog(() => <p>dialog</p>));
    act(() => nav.showLoader(() => <p>loading</p>));
    act(() => void nav.closeLoader());
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
    act(() => void nav.closeLoader());
    expect(screen.getByText('dialog')).toBeInTheDocument();
    expect(screen.getByText('page two')).toBeInTheDocument();
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
  });

  it('pops on back unless the top page guards it, and reports back at the root', () => {
    const nav = new Navigator();
    const onRootBack = vi.fn();
    nav.onRootBack = onRootBack;
    const onGuard = vi.fn();
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(() => <p>root</p>));
    act(() => void nav.push(() => <Guarded onBack={onGuard} />));
    act(() => nav.back());
    expect(onGuard).toHaveBeenCalledTimes(1);
    expect(screen.getByText('guarded')).toBeInTheDocument();
    act(() => void nav.showDialog(() => <p>dialog</p>));
    act(() => nav.back());
    expect(screen.queryByText('dialog')).not.toBeInTheDocument();
    act(() => void nav.replaceAll(() => <p>only</p>));
    act(() => nav.back());
    expect(onRootBack).toHaveBeenCalledTimes(1);
  });

  it('closes a dismissible dialog from its barrier but not a loader', () => {
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(() => <p>root</p>));
    act(() => nav.showLoader(() => <p>loading</p>));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.getByText('loading')).toBeInTheDocument();
    act(() => void nav.closeLoader());
    act(() => void nav.showDialog(() => <p>dialog</p>));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.queryByText('dialog')).not.toBeInTheDocument();
  });
});
