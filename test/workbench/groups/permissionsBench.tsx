// The page the roles grid benchmark drives: 1,000 operation rows, all open,
// with 200 or 50 custom role columns beside two built-in ones.
import { useState } from 'react';
import { RolesAndOperationsGrid, vtPMUiCellTestId, type VtPMUiGridRow, type VtPMUiPermissionBoxProps } from '@orvan/permission-management';
import { VtFormCheckboxStatus } from '@orvan/widgets';
import { Example } from '../fixtures';

/**
 * Fifty groups of one parent and 19 children make 50 × 20 = 1,000 rows. A child's id carries its
 * parent's, as in `r3.7`, which keeps ids unique over the whole tree.
 */
const rows: VtPMUiGridRow[] = Array.from({ length: 50 }, (_, r) => ({
  id: `r${r}`,
  name: `Operations ${r}`,
  children: Array.from({ length: 19 }, (_, c) => ({ id: `r${r}.${c}`, name: `Operation ${r}.${c}`, children: [] })),
}));
/**
 * The parents' ids are enough to open everything, because the children have no children of their
 * own.
 */
const expanded = rows.map((row) => row.id);
/**
 * A role's name length takes part in the cell's status: for row `r0`, `Viewers` gives (2 + 7) % 3
 * = 0 and is checked, while `Administrators` gives (2 + 14) % 3 = 1 and is not.
 */
const builtIn = ['Administrators', 'Viewers'];
const customOf = (count: number) => Array.from({ length: count }, (_, i) => `Shift ${i}`);
// The screen's own cell: its check box, name and test id.
const cell = (row: VtPMUiGridRow, role: string): VtPMUiPermissionBoxProps =>
  ({ status: (row.id.length + role.length) % 3 === 0 ? VtFormCheckboxStatus.CHECKED : VtFormCheckboxStatus.UNCHECKED, tooltip: `${role}: ${row.name}`, onUpdate: () => undefined });

export function PermissionsBenchGroup() {
  // Null until a button is pressed, so the page opens without a grid. The count is also the grid's
  // key: going from 200 to 50 mounts a new grid, while pressing the same button twice does
  // nothing.
  const [custom, setCustom] = useState<number | null>(null);
  return (
    <Example title="Roles grid" wide>
      {[200, 50].map((count) => (
        <button key={count} type="button" className="wb-small-button" onClick={() => setCustom(count)}>
          grid {count}
        </button>
      ))}
      <div data-testid="bench-grid" style={{ width: 1200, height: 700 }}>
        {custom === null ? null : (
          <RolesAndOperationsGrid key={custom} rowList={rows} expandedList={expanded} onRowToggle={() => undefined} viewOneList={builtIn} viewTwoList={customOf(custom)} cellRenderFunction={cell} cellTestIdFunction={vtPMUiCellTestId} />
        )}
      </div>
    </Example>
  );
}
