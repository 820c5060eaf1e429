// The application's own dialogs (`cvDialog` of `orvan`): the fix-broken-links
// dialog is drawn by the presentation opening; every other kind draws nothing.
import { DialogType, getDialogs } from '@orvan/frame';
import type { ComponentType } from 'react';
import { FixBrokenLinksContainer } from './Dialog/FixBrokenLinksDialog';
import { useOrvanSelector } from '@orvan/frame/hooks';

interface ApplicationDialogEntry {
  type: string;
  props?: Record<string, unknown>;
}

const drawn: Partial<Record<string, ComponentType<Record<string, unknown>>>> = {
  [DialogType.FIX_BROKEN_LINKS]: FixBrokenLinksContainer as ComponentType<Record<string, unknown>>,
};

export function Dialog() {
  const dialogs = useOrvanSelector((state: unknown) => // The root state holds the dialog slice; its entries are the application's own dialogs.
    getDialogs(state as Parameters<typeof getDialogs>[0]));
  return (
    <>
      {dialogs.map((entry, index) => {
        const View = drawn[entry.type];
        return View ? <View key={`${entry.type}-${index}`} {...(entry.props ?? {})} /> : null;
      })}
    </>
  );
}
