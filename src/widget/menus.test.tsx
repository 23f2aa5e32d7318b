/*
 * Runs one set of expectations against two menus that are built differently, so that both keep
 * focus and act on a choice alike. Each row of the table pairs a name with a function that draws a
 * menu; the suite calls it as `draw` and passes in the callback that a chosen entry must reach.
 * The tests find everything by role and accessible name, so a menu added to the table needs a
 * button called Options and the entries First, Second and Third.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MenuItem from '@mui/material/MenuItem';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Menu } from './menu';
import { RowMenu } from './row-menu';

/** A button opening the toolkit's menu with three items, as the conversation's menu does. */
function ToolkitMenu({ onSelect }: { onSelect: (item: string) => void }) {
  // Doubles as the open state: null takes the menu out of the tree, a button element opens it
  // there.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button type="button" aria-label="Options" onClick={(e) => setAnchor(e.currentTarget)}>
        ⋮
      </button>
      {anchor && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          {['First', 'Second', 'Third'].map((item) => (
            <MenuItem
              key={item}
              onClick={() => {
                setAnchor(null);
                onSelect(item);
              }}
            >
              {item}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

const menus: [string, (onSelect: (item: string) => void) => ReactNode][] = [
  [
    'the row menu',
    (onSelect) => (
      <RowMenu
        label="Options"
        items={['First', 'Second', 'Third'].map((label) => ({
          label,
          onSelect: () => onSelect(label),
        }))}
      />
    ),
  ],
  ['the toolkit menu', (onSelect) => <ToolkitMenu onSelect={onSelect} />],
];

describe.each(menus)('%s', (_name, draw) => {
  it('holds Tab while open, closes on Escape and gives focus back to its button', async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">Before</button>
        {draw(() => {})}
        <button type="button">After</button>
      </>,
    );
    const button = screen.getByRole('button', { name: 'Options' });
    button.focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.getByRole('menuitem', { name: 'First' })).toHaveFocus());

    const walk: string[] = [];
    for (const shift of [false, false, false, true]) {
      await user.tab({ shift });
      walk.push(document.activeElement?.textContent ?? '');
    }
    // Focus starts on First: three steps forward give Second, Third and, past the end, First; the
    // step back then wraps to Third.
    expect(walk).toEqual(['Second', 'Third', 'First', 'Third']);
    expect(screen.getByRole('menu')).toBeInTheDocument();

    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Waited for on its own, since focus need not be back at the moment the menu is gone.
    await waitFor(() => expect(button).toHaveFocus());
  });

  it('acts on the chosen item once', async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<>{draw(onSelect)}</>);
    await user.click(screen.getByRole('button', { name: 'Options' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Second' }));
    // Comparing the whole call list fails on a second call as well as on a wrong entry.
    expect(onSelect.mock.calls).toEqual([['Second']]);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });
});
