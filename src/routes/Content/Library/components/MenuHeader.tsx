import type { CSSProperties, ReactNode } from 'react';

/** The bar above the asset list and the empty property panel; a click on it counts as a click on empty space. */
export function MenuHeader({ style, children }: { style?: CSSProperties; children?: ReactNode }) {
  return (
    <div className="cv-library-menu-header NULL_SELECTION" style={{ width: '100%', height: 30, ...style }}>
      {children}
    </div>
  );
}
