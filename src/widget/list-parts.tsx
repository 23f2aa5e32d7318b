import type { ReactNode } from 'react';
import { colors, fontFamily } from '../app/theme';
import {
  UserLoadingBeginState,
  UserLoadingEndState,
  type UserScreenState,
} from '../screens/find-friend/bloc/user-state';
import { onLoading, stopLoader } from '../utils/constants';
import { sp, w } from '../utils/sizes';
import { CommonImageView } from './common-image-view';
import { ListEnd } from './list-end';

/** The pieces the list screens of other users share: the list, its texts, the avatar. */

/**
 * A list that fills the rest of its page and scrolls. With `onEnd` it pages: `onEnd` is
 * called while the list's end is in view, also right after `rows` changed (see
 * `useEndInView`).
 */
export function ScrollList({
  label,
  onEnd,
  rows,
  children,
}: {
  label: string;
  onEnd?: () => void;
  /** The rows shown; a new value has the end looked at again. */
  rows?: unknown;
  children: ReactNode;
}) {
  return (
    <ul
      aria-label={label}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        listStyle: 'none',
        margin: 0,
        padding: `0 ${w(4)}`,
      }}
    >
      {children}
      {onEnd && <ListEnd as="li" onEnd={onEnd} rows={rows} />}
    </ul>
  );
}

/** A text in the middle of the rest of the page, or of a box of the given height. */
export function CentredText({ text, height }: { text: string; height?: string }) {
  return (
    <div
      style={{
        flex: height === undefined ? 1 : 'none',
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${w(6)}`,
        textAlign: 'center',
        color: colors.darkText,
        fontFamily,
        fontSize: sp(14),
      }}
    >
      {text}
    </div>
  );
}

/** A user's picture in a list row: a rounded square. */
export function RowAvatar({ url }: { url: string }) {
  return (
    <span
      style={{ flex: 'none', width: w(13), height: w(13), borderRadius: 15, overflow: 'hidden' }}
    >
      <CommonImageView url={url} alt="" />
    </span>
  );
}

/**
 * The part of a list row that opens the person: the avatar, then `children` (the name and
 * what goes under it); the row's own controls go after it.
 */
export function RowPersonButton({
  label,
  picture,
  onTap,
  children,
}: {
  label: string;
  picture: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: w(3),
        border: 'none',
        background: 'none',
        padding: 0,
        textAlign: 'left',
        cursor: 'pointer',
        fontFamily,
      }}
    >
      <RowAvatar url={picture} />
      {children}
    </button>
  );
}

/**
 * The modal loader of a list screen, following its user state holder: opened on the
 * begin state and closed on the end state. Tells `onChange` when it opens or closes, and
 * answers whether the state was one of the two.
 */
export function followUserLoader(
  state: UserScreenState,
  onChange?: (loading: boolean) => void,
): boolean {
  if (state instanceof UserLoadingBeginState) {
    onLoading();
    onChange?.(true);
    return true;
  }
  if (state instanceof UserLoadingEndState) {
    stopLoader();
    onChange?.(false);
    return true;
  }
  return false;
}
