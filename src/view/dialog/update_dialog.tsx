/*
 * Shows the notes of a newer version and runs the download of its package from within the dialog.
 * The dialog keeps one UpdateDownloadModel for its lifetime and redraws when the model notifies;
 * the model gets the function that closes the dialog. The model's state picks what stands at the
 * bottom: a progress bar during a download, otherwise the buttons, with the reason of a failed
 * installation above them.
 */
import { useEffect, useState } from 'react';
import { getPlatform } from '@/platform';
import { useNotifier } from '@/toolkit/change_notifier';
import { useCloseOwnRoute } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { BlueButton, ReturnButton } from './dialog_buttons';
import { DialogImage } from './dialog_image';
import { blueGradient } from './dialog_styles';
import { defaultUpdateServices, UpdateDownloadModel, type UpdateServices } from './update_download';

/**
 * The values are of unknown type, so each field is checked or converted where it is read.
 */
export type UpdateConfig = Record<string, unknown>;

/** The change notes, one entry per line. */
function getContentStr(config: UpdateConfig): string {
  // Entries ['a', 'b'] become two lines; anything that is not an array gives no notes at all.
  const contents = config.contents;
  return Array.isArray(contents)
    ? contents.map((c) => (typeof c === 'string' ? c : String(c))).join('\n')
    : '';
}

/** The notice of a newer version, with the in-app download of its package. */
export function UpdateDialog({
  config,
  services = defaultUpdateServices,
}: {
  config: UpdateConfig;
  services?: UpdateServices;
}) {
  useScreen();
  const close = useCloseOwnRoute();
  // Created on the first render only, so a later change of the services prop has no effect on an
  // open dialog.
  const [model] = useState(() => new UpdateDownloadModel(services, () => close()));
  useNotifier(model);
  // Unmounting disposes of the model, which cancels a running download even when the route was
  // removed by something other than the dialog.
  useEffect(() => () => model.dispose(), [model]);
  // Only the boolean true forces the update; a value such as 1 or 'true' still leaves the refusal
  // button in place.
  const isForce = config.isForce === true;
  const url = typeof config.apkDownloadUrl === 'string' ? config.apkDownloadUrl : '';
  const version = config.version === undefined ? '' : String(config.version);

  // iOS updates through its store: the button only closes the dialog there.
  const onUpdate = () => (getPlatform().os === 'ios' ? close() : void model._download(url));
  // Shared by the forced and the optional layout. Neither is drawn during a download, so it cannot
  // be started twice or refused midway.
  const updateBtn = <BlueButton text="立即更新" width={w(240)} height={w(76)} onTap={onUpdate} />;
  // Progress runs from 0 to 1: at 0.25 the bar is 25% wide and announces 25. An installation error
  // is hidden while a new download runs.
  return (
    <div
      data-dialog="UpdateDialog"
      style={{ width: w(600), background: '#fff', borderRadius: w(24), overflow: 'hidden' }}
    >
      <DialogImage name="home/update" width={w(600)} height={w(260)} fit="cover" />
      <div style={{ padding: `${w(24)}px ${w(40)}px ${w(40)}px` }}>
        <div style={{ color: '#999', fontSize: 14 }}>新版本V{version}</div>
        <p
          style={{
            whiteSpace: 'pre-line',
            color: '#333',
            fontSize: 14,
            lineHeight: 1.6,
            margin: `${w(16)}px 0 ${w(30)}px`,
          }}
        >
          {getContentStr(config)}
        </p>
        {model.installError !== '' && !model.isDownloading && (
          <div
            role="alert"
            data-testid="update-install-error"
            style={{ color: '#E5484D', fontSize: 13, textAlign: 'center', marginBottom: w(20) }}
          >
            {model.installError}
          </div>
        )}
        {model.isDownloading ? (
          <div
            role="progressbar"
            aria-valuenow={Math.round(model.progress * 100)}
            aria-valuemin={0}
            aria-valuemax={100}
            style={{ height: w(16), borderRadius: w(8), background: '#E8EBFF', overflow: 'hidden' }}
          >
            <div
              style={{ width: `${model.progress * 100}%`, height: '100%', background: blueGradient(90) }}
            />
          </div>
        ) : isForce ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>{updateBtn}</div>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <ReturnButton text="残忍拒绝" width={w(240)} height={w(76)} onTap={() => close()} />
            {updateBtn}
          </div>
        )}
      </div>
    </div>
  );
}
