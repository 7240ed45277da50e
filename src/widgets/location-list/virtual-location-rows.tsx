/*
 * Hands a long list of free locations to react-virtuoso, which mounts just the rows near the
 * viewport. The context travels through Virtuoso to the key and row callbacks, where a list
 * position becomes a catalogue index.
 */
import { Virtuoso, type Components, type ContextProp, type ListProps } from 'react-virtuoso';
import { FreeLocationRow, type FreeRowsContext } from './free-location-row';
import { rowExtent } from './location-row-at';

/** A long list of free locations, drawn only near the viewport: thousands cost no more than ten. */
export function VirtualLocationRows({ context }: { readonly context: FreeRowsContext }) {
  return (
    <Virtuoso<unknown, FreeRowsContext>
      className="location-list"
      context={context}
      totalCount={context.indices.length}
      computeItemKey={rowKey}
      itemContent={row}
      fixedItemHeight={rowExtent}
      increaseViewportBy={{ top: 4 * rowExtent, bottom: 8 * rowExtent }}
      components={listComponents}
    />
  );
}

/**
 * Keyed by catalogue index, not position, so a row keeps its identity when the rows above it
 * change: with indices [4, 9], position 1 has key "9".
 */
const rowKey = (position: number, _: unknown, { indices }: FreeRowsContext): string =>
  String(indices[position] ?? `row ${String(position)}`);

const row = (position: number, _: unknown, { indices, ...shared }: FreeRowsContext) => {
  const index = indices[position];
  return index === undefined ? null : <FreeLocationRow index={index} {...shared} />;
};

function Rows({ children, style, ref }: ListProps & ContextProp<FreeRowsContext>) {
  return (
    <div ref={ref} style={style} className="location-list__rows">
      {children}
    </div>
  );
}

/**
 * Built once outside the component: a new `List` type on each render would remount every row.
 */
const listComponents: Components<unknown, FreeRowsContext> = { List: Rows };
