/*
 * Shows four small widgets with sample data: a breadcrumb, hotkeys, hoverable rows and icons. The
 * breadcrumb is the only one with state here: a click shortens the folder path, and a button
 * restores it. The hotkeys draw nothing for the user to press and report through the log instead.
 */
import { useState } from 'react';
import { isMac } from '@orvan/widgets';
import { Breadcrumb, Hotkey, Hoverable, SvgIcon } from '@orvan/widgets/kit';
import { Example, useWorkbenchLog } from '../fixtures';

/**
 * The SVG is percent-encoded because a raw # in a colour would start the URL's fragment and cut
 * the image off there.
 */
const lock = `data:image/svg+xml;utf8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><rect x="3" y="7" width="10" height="8" rx="1" fill="#31266b"/><path d="M5 7V5a3 3 0 0 1 6 0v2" stroke="#31266b" stroke-width="1.6" fill="none"/></svg>')}`;
const badge = `data:image/svg+xml;utf8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><circle cx="8" cy="8" r="7" fill="#2e9e4f"/></svg>')}`;

/**
 * Callers pass only the name; isHovered is supplied by the Hoverable wrapper. Writing undefined
 * instead of false leaves data-hovered off the element, since React would otherwise render the
 * text "false" and a selector on the bare attribute would match.
 */
const Item = Hoverable(({ isHovered, name }: { isHovered: boolean; name: string }) => (
  <div className="wb-hover-item" data-hovered={isHovered || undefined}>
    {name} {isHovered ? '(hovered)' : ''}
  </div>
));

export function KitGroup() {
  const log = useWorkbenchLog();
  // The path from the root down, with the last entry as the active crumb. Clicking the crumb at
  // index 1 keeps slice(0, 2), so Library/Lobby/Spring becomes Library/Lobby.
  const [folder, setFolder] = useState(['Library', 'Lobby', 'Spring']);
  // Both save hotkeys share this modifier, so they follow the platform together.
  const command = isMac() ? 'metaKey' : 'ctrlKey';
  return (
    <>
      <Example title="Breadcrumb" value={{ folder: folder.join('/') }}>
        <Breadcrumb
          hasActiveLinkStyle
          activeLinkStyle={{ color: 'var(--vt-color-accent)', fontWeight: 600 }}
          crumbs={folder.map((label, index) => ({ label, isActive: index === folder.length - 1, path: () => (log('Breadcrumb.path', label), setFolder(folder.slice(0, index + 1))) }))}
        />
        <button type="button" className="wb-small-button" onClick={() => setFolder(['Library', 'Lobby', 'Spring'])}>
          Reset the path
        </button>
      </Example>
      <Example title="Hotkey">
        <span>Ctrl/Cmd+S, Shift+Ctrl/Cmd+S and Delete with the focus on the page body.</span>
        <Hotkey eventType="keydown" eventKey={['s']} eventKeyCode={[83]} eventModifierKeys={[command]} eventConditions={[{ tagName: 'BODY' }]} eventHandler={() => log('Hotkey', 'save')} />
        <Hotkey eventType="keydown" eventKey={['s']} eventKeyCode={[83]} eventModifierKeys={['shiftKey', command]} eventConditions={[{ tagName: 'BODY' }]} eventHandler={() => log('Hotkey', 'save as')} />
        <Hotkey eventType="keydown" eventKeyCode={[8, 46]} eventConditions={[{ type: 'text' }, { type: 'password' }]} isEventConditionsWhitelist={false} eventHandler={() => log('Hotkey', 'delete')} />
      </Example>
      <Example title="Hoverable">
        <Item name="lobby.kvtx" />
        <Item name="menu-board.kvtx" />
      </Example>
      <Example title="SvgIcon">
        <div className="wb-row">
          <SvgIcon icon={lock} style={{ width: 16, height: 16 }} title="Locked" />
          <SvgIcon icon={badge} style={{ width: 12, height: 12 }} title="Published" />
          <SvgIcon icon={badge} style={{ width: 12, height: 12, background: 'var(--vt-color-beyond-canvas)', borderRadius: 6 }} title="Own background" />
        </div>
      </Example>
    </>
  );
}
