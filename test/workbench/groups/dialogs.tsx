/*
 * Renders a workbench page of dialogs, a click-away area and tab menus, with their open and
 * selected state held in one component and passed down as props. Plain buttons open the dialogs;
 * the widgets' callbacks come back here, where comma expressions first write a log entry and then
 * set the state. The new state flows into the widgets again and into the value shown by the
 * surrounding Example. The click-away area holds no state and its callbacks do nothing but log.
 */
import { useState } from 'react';
import { VtButton, VtClickAwayListener, VtDialog, VtTabMenu, vtTWGetLabels } from '@orvan/widgets';
import { Example, useWorkbenchLog } from '../fixtures';

/**
 * The paths mix strings with the number 0. Since 0 is falsy, a truthiness test on the active path
 * would take Display for no selection.
 */
const pages = [
  { label: 'General', path: 'general', title: 'General' },
  { label: 'Network', path: 'network', title: 'Network' },
  { label: 'Display', path: 0, title: 'Display' },
];

export function DialogsGroup() {
  const log = useWorkbenchLog();
  // Cleared by onClose, Cancel and OK alike. The More button leaves it true, so the confirmation
  // opens while the setup dialog is still open.
  const [open, setOpen] = useState(false);
  // Its dialog is given no onClose, so the Done button's handler is what sets this back to false.
  const [locked, setLocked] = useState(false);
  // Separate from the setup dialog's flag: closing the confirmation, by either route, leaves the
  // setup dialog as it was.
  const [confirm, setConfirm] = useState(false);
  // Holds a path from the pages list, hence the union type: choosing Network stores 'network',
  // choosing Display stores the number 0.
  const [tab, setTab] = useState<string | number>('general');
  // Null means that no tab is active. The single tab works as a toggle: from 'zones' a click gives
  // null, and the next click gives 'zones' again.
  const [section, setSection] = useState<string | null>('zones');
  return (
    <>
      <Example title="VtDialog" value={{ open, locked, confirm }}>
        <div className="wb-row">
          <button type="button" className="wb-small-button" onClick={() => setOpen(true)}>
            Open the setup dialog
          </button>
          <button type="button" className="wb-small-button" onClick={() => setLocked(true)}>
            Open a dialog without onClose
          </button>
        </div>
        <VtDialog
          open={open}
          header="Network setup"
          dataTestId="setup"
          dialogContainerStyle={{ width: 480 }}
          onClose={() => (log('VtDialog.onClose', 'setup'), setOpen(false))}
          content={
            <label className="wb-row">
              Host name <input defaultValue="LOBBY-01" />
            </label>
          }
          actions={[
            <VtButton key="more" label="More…" onClick={() => setConfirm(true)} />,
            <VtButton key="cancel" label={vtTWGetLabels('vttswidgets.dialog.cancel')} onClick={() => (log('VtDialog.action', 'cancel'), setOpen(false))} />,
            <VtButton key="ok" label={vtTWGetLabels('vttswidgets.dialog.ok')} onClick={() => (log('VtDialog.action', 'ok'), setOpen(false))} />,
          ]}
        />
        <VtDialog open={confirm} header="Discard the changes?" onClose={() => (log('VtDialog.onClose', 'confirm'), setConfirm(false))} content="The setup has unsaved changes." actions={<VtButton label="Discard" onClick={() => setConfirm(false)} />} />
        <VtDialog open={locked} header="Publishing" content="Leave only through the button." actions={<VtButton label="Done" onClick={() => (log('VtDialog.action', 'done'), setLocked(false))} />} />
      </Example>
      <Example title="VtClickAwayListener">
        <VtClickAwayListener onClickAway={() => log('VtClickAwayListener.onClickAway')} containerStyle={{ display: 'block' }}>
          <div className="wb-click-away">
            Clicks outside this box are reported.
            <VtButton label="Inside" onClick={() => log('VtButton.onClick', 'inside')} containerStyle={{ marginTop: 8 }} />
          </div>
        </VtClickAwayListener>
      </Example>
      <Example title="VtTabMenu" value={{ tab, section }} wide>
        <VtTabMenu tabs={pages} activeTab={tab} onSelect={(path: string | number) => (log('VtTabMenu.onSelect', path), setTab(path))} />
        <VtTabMenu tabs={[{ label: 'Zones', path: 'zones', title: 'Zones' }]} activeTab={section} onSelect={(path: string) => (log('VtTabMenu.onSelect', path), setSection((s) => (s ? null : path)))} tabStyle={{ minWidth: 0 }} />
        <VtTabMenu tabs={[{ label: 'Schedule', path: 'schedule' }]} activeTab="schedule" />
      </Example>
    </>
  );
}
