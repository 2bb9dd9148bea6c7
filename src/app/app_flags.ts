import { createRef, type RefObject } from 'react';

type JsonObject = Record<string, unknown>;

let keys: Record<string, RefObject<HTMLElement | null>> = {};

/** Switches from the build and the version file, and the guide anchors pages share. */
export const appFlags = {
  isDebug: false,
  appJsonConfig: undefined as JsonObject | undefined,
  isBugLy: undefined as boolean | undefined,
  isRealName: true,
  pkVideoIndex: undefined as number | undefined,
  pkBtnFlag: {} as Record<string, RefObject<HTMLElement | null>>,

  /** The anchor the guides highlight, made on first use. */
  key(name: string): RefObject<HTMLElement | null> {
    keys[name] ??= createRef<HTMLElement>();
    return keys[name];
  },

  reset(): void {
    appFlags.isDebug = false;
    appFlags.appJsonConfig = undefined;
    appFlags.isBugLy = undefined;
    appFlags.isRealName = true;
    appFlags.pkVideoIndex = undefined;
    appFlags.pkBtnFlag = {};
    keys = {};
  },
};
