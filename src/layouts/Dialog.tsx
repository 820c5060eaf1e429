// The application's own dialogs (`cvDialog` of `orvan`): the fix-broken-links
// dialog is drawn by the presentation opening; every other kind draws nothing.
import { useSelector } from 'react-redux';
import { DialogType, getDialogs } from '@orvan/frame';
import type { ComponentType } from 'react';

interface ApplicationDialogEntry {
  type: string;
  props?: Record<string, unknown>;
}

const drawn: Partial<Record<string, ComponentType<Record<string, unknown>>>> = {};

/** The presentation opening registers the fix-broken-links dialog here when it lands. */
export function registerApplicationDialog(type: typeof DialogType.FIX_BROKEN_LINKS, view: ComponentType<Record<string, unknown>>): void {
  drawn[type] = view;
}

export function Dialog() {
  const dialogs = useSelector((state: unknown) => getDialogs(state as never) as unknown as readonly ApplicationDialogEntry[]);
  return (
    <>
      {dialogs.map((entry, index) => {
        const View = drawn[entry.type];
        return View ? <View key={`${entry.type}-${index}`} {...(entry.props ?? {})} /> : null;
      })}
    </>
  );
}
