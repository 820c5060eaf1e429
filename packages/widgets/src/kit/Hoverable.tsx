import { useState, type ComponentType, type MouseEvent } from 'react';

/** Gives the wrapped item kind `isHovered`, true while the pointer is over the item. */
export function Hoverable<P extends { isHovered: boolean }>(Item: ComponentType<P>): ComponentType<Omit<P, 'isHovered'>> {
  function HoverableItem(props: Omit<P, 'isHovered'>) {
    const [isHovered, setHovered] = useState(false);
    // The wrapper draws no box of its own; pointer events of the item still pass through it.
    const leaves = (event: MouseEvent<HTMLDivElement>) => {
      const to = event.relatedTarget;
      if (!(to instanceof Node) || !event.currentTarget.contains(to)) setHovered(false);
    };
    return (
      <div className="vt-hoverable" style={{ display: 'contents' }} onMouseOver={() => setHovered(true)} onMouseOut={leaves}>
        <Item {...(props as P)} isHovered={isHovered} />
      </div>
    );
  }
  HoverableItem.displayName = `Hoverable(${Item.displayName ?? Item.name ?? 'Item'})`;
  return HoverableItem;
}
