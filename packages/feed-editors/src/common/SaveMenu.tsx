// The canvas's save control: the save icon, and beside it a drop-down with "Save As".
import { VtMenu, type VtMenuItem } from '@orvan/widgets';

export function SaveMenu({ tooltip, saveAsLabel, onSave, onSaveAs, testId }: { tooltip: string; saveAsLabel: string; onSave: () => void; onSaveAs: () => void; testId: string }) {
  // The menu holds a single entry, and its id of 1 is what onSelect tests below, so changing one
  // without the other would leave the entry doing nothing. A plain save never passes through the
  // menu, as the icon button calls onSave itself.
  const items: VtMenuItem[] = [{ id: 1, label: saveAsLabel } as VtMenuItem];
  return (
    <span className="fe-save-menu">
      <button type="button" className="fe-icon-button" title={tooltip} aria-label={tooltip} onClick={onSave} data-testid={`${testId}-save`}>
        <span className="fa fa-floppy-o" aria-hidden="true" />
      </button>
      <VtMenu
        iconTooltip={saveAsLabel}
        list={items}
        placement="bottom-end"
        onSelect={(item: VtMenuItem) => {
          if ((item as { id?: unknown }).id === 1) onSaveAs();
        }}
        dataTestId={`${testId}-menu`}
      />
    </span>
  );
}
