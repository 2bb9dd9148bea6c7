import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '@/platform';
import { DialogFrame } from './dialog_frame';
import { mountNavigator, showDialog } from './dialog_test_navigator';
import { UpdateDialog } from './update_dialog';
import { DOWNLOAD_FAILED, defaultUpdateServices, type UpdateServices } from './update_download';

let platform: MemoryPlatform;
let toasts: string[];
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  toasts = [];
  // Mutes console.error for the length of a test; restoreAllMocks brings it back afterwards.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(undefined);
});

const PATH = '/storage/apk/com.morv.tavik.apk';

/** Services whose download waits for `finish` (or the dialog's cancel); the installer is the platform's. */
function services() {
  // Assigned only when download is called, so calling finish earlier would throw. The tests
  // therefore wait for the progress bar first.
  let finish!: () => void;
  const signals: AbortSignal[] = [];
  const s: UpdateServices = {
    packagePath: async () => PATH,
    download: (_url, onProgress, signal) =>
      new Promise((ok, fail) => {
        signals.push(signal);
        // Reports 256 of 1024 bytes at once, a quarter, which the dialog must show as 25.
        onProgress(256, 1024);
        finish = () => ok(new Uint8Array(1024));
        // An abort rejects the download, so a cancelled run takes the same path as a failed one.
        signal.addEventListener('abort', () => fail(new Error('cancelled')));
      }),
    writeFile: async () => {},
    deleteFile: async () => {},
    install: defaultUpdateServices.install,
    toast: (t) => toasts.push(t),
  };
  // Finishing inside act lets the state updates that follow reach the document before the test
  // goes on.
  return { s, signals, finish: () => act(async () => finish()) };
}

/**
 * The address is never contacted, because the download service is replaced in every test that uses
 * this.
 */
const config = (isForce: boolean) => ({
  version: '1.2.0',
  contents: ['修复已知问题', '新增赛季玩法'],
  isForce,
  apkDownloadUrl: 'http://127.0.0.1:1/tavik.apk',
});

function open(isForce: boolean, s: UpdateServices) {
  const nav = mountNavigator();
  void showDialog(
    nav,
    <DialogFrame canPop={false}>
      <UpdateDialog config={config(isForce)} services={s} />
    </DialogFrame>,
  );
  return nav;
}

const dialog = () => document.querySelector('[data-dialog="UpdateDialog"]');

describe('UpdateDialog', () => {
  it.each([
    [true, ['立即更新']],
    [false, ['残忍拒绝', '立即更新']],
  ])('forced %s offers %j under the version and the notes line by line', (isForce, buttons) => {
    open(isForce, services().s);
    expect(screen.getByText('新版本V1.2.0')).toBeTruthy();
    expect(screen.getByText(/修复已知问题/).textContent).toBe('修复已知问题\n新增赛季玩法');
    // Collects the labels in document order, so the check covers both which buttons exist and
    // their places; a forced update must not offer the refusal.
    const labels = [...dialog()!.querySelectorAll('button, [role="button"]')].map((b) => b.textContent);
    expect(labels).toEqual(buttons);
  });

  it('a forced update shows the progress, installs through the platform and closes', async () => {
    const { s, finish } = services();
    const nav = open(true, s);
    fireEvent.click(screen.getByText('立即更新'));
    const bar = await screen.findByRole('progressbar');
    await waitFor(() => expect(bar.getAttribute('aria-valuenow')).toBe('25'));
    await finish();
    await waitFor(() => expect(dialog()).toBeNull());
    expect(platform.installRequests).toEqual([PATH]);
    expect(nav.routes).toHaveLength(1);
  });

  it('a forced update whose install cannot start stays open with the reason and its button', async () => {
    // Makes the platform turn the installation down, with the reason that the dialog should show.
    platform.installAnswer = { started: false, reason: '安装已取消' };
    const { s, finish } = services();
    open(true, s);
    fireEvent.click(screen.getByText('立即更新'));
    await screen.findByRole('progressbar');
    await finish();
    await waitFor(() => expect(screen.getByTestId('update-install-error').textContent).toBe('安装已取消'));
    expect(dialog()).not.toBeNull();
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.queryByText('残忍拒绝')).toBeNull();
    // The reason appears in the dialog itself, so no toast may repeat it.
    expect(toasts).toEqual([]);
  });

  it('taken away by the queue during the download, it cancels the download', async () => {
    const { s, signals } = services();
    const nav = open(false, s);
    fireEvent.click(screen.getByText('立即更新'));
    await screen.findByRole('progressbar');
    // Removes the route from outside, without the dialog's own close. Only the unmount is left to
    // stop the download.
    act(() => {
      nav.removeRoute(nav.routes[nav.routes.length - 1]);
    });
    expect(dialog()).toBeNull();
    expect(signals[0].aborted).toBe(true);
    // A cancelled download still raises the failure toast, but it must never reach the installer.
    await waitFor(() => expect(toasts).toEqual([DOWNLOAD_FAILED]));
    expect(platform.installRequests).toEqual([]);
  });
});
