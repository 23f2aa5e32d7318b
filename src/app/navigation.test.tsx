import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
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

function Page({ title, opens, nav }: { title: string; opens?: () => void; nav: Navigator }) {
  return (
    <main>
      <button type="button" onClick={() => nav.pop()}>
        Back from {title}
      </button>
      <h1>{title}</h1>
      {opens && (
        <button type="button" onClick={opens}>
          Open from {title}
        </button>
      )}
    </main>
  );
}

/** A page whose content arrives a moment after it is pushed, as a lazily loaded screen. */
function LatePage({ title }: { title: string }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 20);
    return () => clearTimeout(timer);
  }, []);
  return ready ? <h1>{title}</h1> : null;
}

function Question({ nav }: { nav: Navigator }) {
  return (
    <div role="alertdialog" aria-modal="true" aria-label="Question">
      <button type="button" onClick={() => nav.pop(false)}>
        No
      </button>
      <button type="button" onClick={() => nav.pop(true)}>
        Yes
      </button>
    </div>
  );
}

describe('focus on the stack', () => {
  it('moves to a pushed page and back to its opener on pop, also across a replace', async () => {
    const user = userEvent.setup();
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    const openSecond = () => void nav.push(() => <Page nav={nav} title="Second" />);
    act(() => void nav.push(() => <Page nav={nav} title="Home" opens={openSecond} />));

    await user.click(screen.getByRole('button', { name: 'Open from Home' }));
    expect(screen.getByRole('heading', { name: 'Second' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Back from Second' }));
    expect(screen.getByRole('button', { name: 'Open from Home' })).toHaveFocus();

    // A replaced page hands its opener on: closing its successor returns there too.
    await user.click(screen.getByRole('button', { name: 'Open from Home' }));
    act(() => void nav.replace(() => <Page nav={nav} title="Third" />));
    expect(screen.getByRole('heading', { name: 'Third' })).toHaveFocus();
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'Open from Home' })).toHaveFocus();
  });

  it('reaches a page whose content arrives after the push', async () => {
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(() => <p>root</p>));
    act(() => void nav.push(() => <LatePage title="Arrived" />));
    expect(await screen.findByRole('heading', { name: 'Arrived' })).toHaveFocus();
  });

  it('holds Tab inside a dialog, closes it on Escape and returns focus', async () => {
    const user = userEvent.setup();
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    let answer: Promise<boolean | undefined> | undefined;
    const ask = () => {
      answer = nav.showDialog<boolean>(() => <Question nav={nav} />);
    };
    act(() => void nav.push(() => <Page nav={nav} title="Menu" opens={ask} />));
    await user.click(screen.getByRole('button', { name: 'Open from Menu' }));

    const no = screen.getByRole('button', { name: 'No' });
    const yes = screen.getByRole('button', { name: 'Yes' });
    expect(no).toHaveFocus();
    // The page under the dialog is out of reach.
    expect(screen.getByRole('main').parentElement).toHaveAttribute('inert');
    const walk: string[] = [];
    for (const shift of [false, false, false, true, true]) {
      await user.tab({ shift });
      walk.push(document.activeElement?.textContent ?? '');
    }
    expect(walk).toEqual(['Yes', 'No', 'Yes', 'No', 'Yes']);
    expect(yes).toHaveFocus();

    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('main').parentElement).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Open from Menu' })).toHaveFocus();
  });

  it('leaves a guarded dialog open on Escape, as the back key does', async () => {
    const user = userEvent.setup();
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.push(() => <p>root</p>));
    act(() => void nav.showDialog(() => <Guarded onBack={() => {}} />));
    await user.keyboard('{Escape}');
    expect(screen.getByText('guarded')).toBeInTheDocument();
  });
});
