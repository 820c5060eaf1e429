import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import { buildVirtualProps, getVisibleBounds, type VtScrollContainer, type VtVisibleBounds } from './visibleBounds';

export interface VtVirtualListOptions {
  /** The watched scroll container (an element, a reference to one, or a function giving one); the window when absent. */
  container?: VtScrollContainer | { current: Element | null } | (() => VtScrollContainer | null | undefined) | null;
  initialState?: VtVisibleBounds;
}

type Mapper = (props: never, bounds: VtVisibleBounds) => object;

function resolveContainer(container: VtVirtualListOptions['container']): VtScrollContainer | null {
  if (container === undefined || container === null) return window;
  if (typeof container === 'function') return container() ?? null;
  if (container instanceof Element || container instanceof Window) return container;
  return container.current;
}

/**
 * Wraps a list view so that it gets only its visible rows. The view puts the `ref` it is given on
 * its own element and applies `virtual.style` there.
 */
export function VtVirtualList(options: VtVirtualListOptions = {}, map: Mapper = buildVirtualProps as Mapper) {
  return function wrap<P extends { items?: readonly unknown[]; itemHeight?: number }>(View: ComponentType<P & { ref?: Ref<Element> }>) {
    function VirtualView(props: P) {
      const element = useRef<Element | null>(null);
      const [bounds, setBounds] = useState<VtVisibleBounds>(options.initialState ?? { firstItemIndex: 0, lastItemIndex: -1 });
      const propsRef = useRef(props);
      propsRef.current = props;
      const update = useRef(() => {
        const container = resolveContainer(options.container);
        const next = getVisibleBounds(element.current, container, propsRef.current.items, propsRef.current.itemHeight, 0);
        if (!next || next.firstItemIndex > next.lastItemIndex) return;
        setBounds((current) => (current.firstItemIndex === next.firstItemIndex && current.lastItemIndex === next.lastItemIndex ? current : next));
      }).current;

      // After the commit, so that an owner's reference to the container is set.
      useEffect(() => {
        const container = resolveContainer(options.container);
        if (!container) return;
        let frame = 0;
        // Scroll and resize come faster than frames; the bounds are worked out once per frame.
        const schedule = () => {
          if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), update()));
        };
        update();
        container.addEventListener('scroll', schedule, { passive: true });
        let observer: ResizeObserver | undefined;
        if (container instanceof Window) container.addEventListener('resize', schedule);
        else (observer = new ResizeObserver(schedule)).observe(container);
        return () => {
          container.removeEventListener('scroll', schedule);
          if (container instanceof Window) container.removeEventListener('resize', schedule);
          observer?.disconnect();
          if (frame !== 0) cancelAnimationFrame(frame);
        };
      }, []);

      useLayoutEffect(() => {
        update();
      });

      const mapped = (map as (p: P, b: VtVisibleBounds) => object)(props, bounds);
      return <View {...props} {...mapped} ref={element} />;
    }
    VirtualView.displayName = `VtVirtualList(${View.displayName ?? View.name ?? 'View'})`;
    return VirtualView;
  };
}
