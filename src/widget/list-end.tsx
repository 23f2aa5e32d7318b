import { useEndInView } from './scroll-end';

const END_STYLE = { height: 1 } as const;

/**
 * The watched end of a paged list, put after its last row (`as="li"` inside a list):
 * `onEnd` is called while it is in view, as `useEndInView` tells.
 */
export function ListEnd({
  onEnd,
  rows,
  as: Tag = 'div',
}: {
  onEnd: () => void;
  /** The rows shown; a new value has the end looked at again. */
  rows: unknown;
  as?: 'div' | 'li';
}) {
  const ref = useEndInView(onEnd, rows);
  return <Tag ref={ref} aria-hidden="true" style={END_STYLE} />;
}
