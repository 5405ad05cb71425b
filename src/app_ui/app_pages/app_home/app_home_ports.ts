// What the home page's controller needs of the shell and the platform: the tab pages' configurations, the
// navigator, keep-awake, connectivity, portrait, the bind-e-mail dialog and the clock. Tests hand in their own.
import { Network } from '@capacitor/network';
import type { Component } from 'vue';
import { showBindEmailTipDialog } from '@/app_ui/app_dialog/app_dialogs';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppPages } from '@/app_ui/app_routes/app_pages';
import { SystemOrientation } from '@/app_ui/app_utils/system_orientation';
import { KeepAwake } from '@/plugins/keep_awake';

/** The part of a tab page's configuration the home page uses. */
export interface TabConfig {
  load(): Promise<void>;
  getWidget(): Component;
  dispose(): void;
}

/** "wifi", "cellular", "none" or "unknown". */
export type ConnectionKind = string;

export interface AppHomePorts {
  tabConfig(routeName: string): TabConfig | undefined;
  toNamed(name: string): Promise<unknown>;
  keepAwake(on: boolean): Promise<void>;
  /** Calls `listener` with the current connection first, then with each change; answers the stop. */
  listenConnectivity(listener: (kind: ConnectionKind) => void): () => void;
  holdPortrait(): Promise<void>;
  showBindEmailTip(): Promise<boolean | undefined>;
  nowMs(): number;
}

function listenNetwork(listener: (kind: ConnectionKind) => void): () => void {
  let stopped = false;
  const handle = Network.addListener('networkStatusChange', (s) => {
    if (!stopped) listener(s.connectionType);
  });
  // a phone reports its current connection when the listening starts
  void Network.getStatus()
    .then((s) => !stopped && listener(s.connectionType))
    .catch(() => {});
  return () => {
    stopped = true;
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

export const shellHomePorts: AppHomePorts = {
  tabConfig: (routeName) => AppPages.configOfRoute(routeName),
  toNamed: (name) => Nav.toNamed(name),
  keepAwake: (on) => (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep()),
  listenConnectivity: listenNetwork,
  holdPortrait: () => SystemOrientation.portrait(),
  showBindEmailTip: showBindEmailTipDialog,
  nowMs: () => Date.now(),
};
