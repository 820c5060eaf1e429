// The remote diagnostics route: the package's screen and its branch at the
// root, without undo. The device list opens it with the player in the context
// model; "?serial=…&family=…" in the route chooses a player as well.
import { createElement, useLayoutEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { cvCmUpdateDeviceFamily, cvCmUpdateDeviceSerialNumber, vtReBatchAction, type VtReDispatch } from '@orvan/frame';
import { CvDwsUi, cvDwsUiModelReducer } from '@orvan/remote-diagnostics';
import type { OrvanSliceSpec } from '../types';
import { useOrvanDispatch } from '@orvan/frame/hooks';

function RemoteDiagnosticsScreen() {
  const dispatch = useOrvanDispatch();
  const [params] = useSearchParams();
  const serial = params.get('serial');
  const family = params.get('family');
  const [ready, setReady] = useState(serial === null);
  useLayoutEffect(() => {
    if (serial === null) return;
    dispatch(vtReBatchAction([cvCmUpdateDeviceSerialNumber(serial), cvCmUpdateDeviceFamily(family)]));
    setReady(true);
  }, [dispatch, serial, family]);
  return ready ? createElement(CvDwsUi) : null;
}

export const Screen = RemoteDiagnosticsScreen;
export const slices: readonly OrvanSliceSpec[] = [{ key: 'cvrdui', reducer: cvDwsUiModelReducer, injectAtRoot: true, undo: false }];
