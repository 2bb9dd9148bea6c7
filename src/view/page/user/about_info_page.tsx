/*
 * Shows the "about" page and, outside production, hides a server switch behind the logo. What it
 * displays is read during render from AppConfig, contactSettings and Global. Logo taps go to a
 * counter kept for the life of the page, and when the counter reports true the environment dialog
 * opens on the current navigator.
 */
import { useState } from 'react';
import { AppConfig } from '@/app/app_config';
import { contactSettings } from '@/app/contact_settings';
import { AppModeType } from '@/app/enums';
import { Global } from '@/app/global';
import { AppBarComponent } from '@/components/app_bar_component';
import { Gaps } from '@/res/styles';
import { useNavigator } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { loadAssetImage, loadNetworkImage } from '@/utils/image_utils';
import { PageFrame } from './account_page_frame';
import { LogoTapCounter, showEnvironmentDialog } from './environment_switch';

/**
 * The values are functions so that contactSettings is read at each render; plain strings would be
 * fixed when the module loads.
 */
const CONTACTS: [label: string, value: () => string][] = [
  ['官方邮箱', () => contactSettings.serviceEmail],
  ['商务合作-电话', () => contactSettings.businessPhone],
  ['商务合作-邮箱', () => contactSettings.businessEmail],
];

/** Logo, version, contacts, the download code and the introduction; the server switch outside production. */
export function AboutInfoPage() {
  useScreen();
  const navigator = useNavigator();
  // Created once through the lazy initialiser, so a re-render keeps the count while reopening the
  // page starts a new counter.
  const [taps] = useState(() => new LogoTapCounter());
  const online = AppConfig.mode === AppModeType.Online;
  // This one record supplies both the environment name under the logo and the download picture.
  const row = AppConfig.serverInfo;
  const onLogo = () => {
    // The tap is counted before the mode is checked, so taps count in production too but open
    // nothing there. The mode is read again at the moment of the tap and not taken from the last
    // render.
    if (taps.tap() && AppConfig.mode !== AppModeType.Online) showEnvironmentDialog(navigator);
  };
  // In production the environment line keeps its place but is empty. Without package info the
  // version line shows a bare "V".
  return (
    <PageFrame testId="about-info-page" appBar={<AppBarComponent title="关于我们" />} background="#FFFFFF">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(60) }}>
        <div data-testid="about-logo" style={{ borderRadius: '50%', overflow: 'hidden', lineHeight: 0 }}>
          {loadAssetImage('common/logo', { width: w(160), height: w(160), onTap: onLogo })}
        </div>
        <div data-testid="about-environment" style={{ marginTop: w(20), fontSize: 13, color: '#708AFF' }}>
          {online ? '' : row.name}
        </div>
        <div data-testid="about-version" style={{ marginTop: w(10), fontSize: 15, color: '#231916' }}>
          V{Global.packageInfo?.version ?? ''}
        </div>
      </div>
      <div style={{ marginTop: w(40) }}>
        {CONTACTS.map(([label, value]) => (
          <div key={label}>
            <div style={{ display: 'flex', alignItems: 'center', height: w(96), padding: `0 ${w(30)}px` }}>
              <span style={{ flex: 1, fontSize: 15, color: '#231916' }}>{label}</span>
              <span style={{ fontSize: 14, color: '#868686' }}>{value()}</span>
            </div>
            {Gaps.line}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: w(50) }}>
        <div data-testid="about-download">
          {loadNetworkImage(row.downPng, { width: w(240), height: w(240) })}
        </div>
        <span style={{ marginTop: w(16), fontSize: 13, color: '#868686' }}>扫码下载TAVIK! APP</span>
        <p
          data-testid="about-intro"
          style={{
            margin: `${w(40)}px ${w(50)}px ${w(60)}px`,
            textAlign: 'center',
            fontSize: 13,
            lineHeight: 1.7,
            color: '#868686',
          }}
        >
          {contactSettings.aboutIntro}
        </p>
      </div>
    </PageFrame>
  );
}
