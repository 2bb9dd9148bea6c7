/*
 * Draws the profile page and runs the dialogs and sheets through which the player edits it.
 * PersonInfoPage creates the bloc, and PersonBody redraws from each success state it emits. A tap
 * on a row opens an editor route; its result goes back to the bloc as an event, and the bloc's
 * next state updates the row. The avatar takes the longest path: source sheet, image picker, crop
 * dialog, temporary file, then the upload event.
 */
import type { ReactNode } from 'react';
import { AppConfig } from '@/app/app_config';
import { AppData } from '@/app/app_data';
import { AppModeType } from '@/app/enums';
import { Global } from '@/app/global';
import { AppBarComponent } from '@/components/app_bar_component';
import { InkWell } from '@/components/ink_well';
import type { Role } from '@/net/protobuf/user_pb';
import { getPlatform } from '@/platform';
import { Gaps } from '@/res/styles';
import { BlocBuilder, BlocProvider, useBloc } from '@/toolkit/bloc';
import {
  type NavigatorState,
  showDialog,
  showModalBottomSheet,
  useCloseOwnRoute,
  useNavigator,
} from '@/toolkit/navigator';
import { Picture } from '@/toolkit/picture';
import { useScreen, w } from '@/toolkit/screen';
import { DirectoryUtil } from '@/utils/directory_util';
import { createHead, loadAssetImage } from '@/utils/image_utils';
import { LogUtil } from '@/utils/log_util';
import { card, PageFrame } from './account_page_frame';
import { AvatarCropDialog } from './avatar_crop_dialog';
import { CPGameSetting } from './cp_game_setting';
import {
  PersonInfoBloc,
  PersonInfoInitEvent,
  PersonInfoNickNameEvent,
  PersonInfoSexEvent,
  type PersonInfoState,
  PersonInfoSuccess,
  PersonInfoUpdateAvatarEvent,
} from './person_info_bloc';
import { SexCheckedBox } from './sex_checked_box';
import { UpdateInfoPage } from './update_info_page';

/**
 * Uploaded when an editor is opened, so it carries the type alone; the bloc sends the same event
 * name with is_completed once a sex or picture change has a result.
 */
function modify(type: string): void {
  void Global.uploadEvent('Personal_Information_Modify', { params: { modify_type: type } });
}

/**
 * Adds the init event at once, because the page shows an empty frame until the bloc holds a
 * PersonInfoSuccess. The bloc receives the shared AppData.userInfo object itself.
 */
function createBloc(): PersonInfoBloc {
  const bloc = new PersonInfoBloc();
  bloc.add(new PersonInfoInitEvent(AppData.userInfo));
  return bloc;
}

/** The profile page: avatar picture, nickname and sex; the test game link outside production. */
export function PersonInfoPage() {
  useScreen();
  return (
    <BlocProvider create={createBloc}>
      <PageFrame testId="person-info-page" appBar={<AppBarComponent title="个人资料" />}>
        <BlocBuilder<PersonInfoState>
          builder={(state) => (state instanceof PersonInfoSuccess ? <PersonBody state={state} /> : null)}
        />
      </PageFrame>
    </BlocProvider>
  );
}

/**
 * Prefers the address of a picture uploaded in this visit, which has a fresh suffix, and falls
 * back to the stored one when that is missing or empty.
 */
function _getHeaderInfo(state: PersonInfoSuccess): string {
  return state.avatarUrl ? state.avatarUrl : state.role.avatar;
}

/**
 * Needs the BlocProvider and navigator above it. The bloc and navigator are then passed on as
 * plain arguments, since the helpers below are ordinary functions and can't call hooks. In the sex
 * row any value but 0 shows the male icon, and the game link row is left out in Online mode.
 */
function PersonBody({ state }: { state: PersonInfoSuccess }) {
  const bloc = useBloc<PersonInfoBloc>();
  const navigator = useNavigator();
  const role = state.role;
  return (
    <>
      {_header(state, () => _chooseHeader(navigator, bloc))}
      <div style={card()}>
        {_personItem('修改昵称', () => void openNicknameEditor(navigator, bloc), role.nickname ?? '')}
        {Gaps.line}
        {_personItem(
          '设置性别',
          () => _updateSex(navigator, bloc, role),
          role.sexy !== 0 ? 'user/man' : 'user/woman',
          {
            isPic: true,
          },
        )}
        {AppConfig.mode !== AppModeType.Online && (
          <>
            {Gaps.line}
            {_personItem(
              '设置游戏链接',
              () =>
                void showDialog({ navigator, barrierDismissible: true, builder: () => <CPGameSetting /> }),
              '',
            )}
          </>
        )}
      </div>
    </>
  );
}

function _header(state: PersonInfoSuccess, onTap: () => void) {
  // The level is passed to the head as it is, but isLevel is true from 1 upwards, so a viplevel of
  // 0 turns it off.
  const level = state.role.viplevel;
  return (
    <InkWell testId="person-header" onTap={onTap}>
      <div style={{ position: 'relative', height: w(360), display: 'flex', justifyContent: 'center' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <Picture name="user/person_bg" width="100%" height="100%" fit="cover" />
        </div>
        <div
          data-testid="person-head"
          data-src={_getHeaderInfo(state)}
          style={{ position: 'relative', marginTop: w(60) }}
        >
          {createHead(_getHeaderInfo(state), { height: w(180) }, { isLevel: level >= 1, level })}
        </div>
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: w(20),
            textAlign: 'center',
            fontSize: 13,
            color: '#FFFFFF',
          }}
        >
          点击修改头像
        </span>
      </div>
    </InkWell>
  );
}

/**
 * With isPic the value is an asset name drawn as an icon; otherwise it is shown as text. The title
 * also forms the test ids, so two rows with one title could not be told apart by tests.
 */
function _personItem(
  title: string,
  onTap: () => void,
  value: string,
  opts: { isPic?: boolean } = {},
): ReactNode {
  return (
    <InkWell testId={`person-item-${title}`} onTap={onTap}>
      <div
        style={{ display: 'flex', alignItems: 'center', height: w(100), padding: `0 ${w(30)}px`, gap: w(16) }}
      >
        <span style={{ fontSize: 15, color: '#231916' }}>{title}</span>
        <span style={{ flex: 1 }} />
        {opts.isPic ? (
          loadAssetImage(value, { width: w(40), height: w(40), fit: 'contain' })
        ) : (
          <span data-testid={`person-value-${title}`} style={{ fontSize: 14, color: '#868686' }}>
            {value}
          </span>
        )}
        {loadAssetImage('user/right_back_grey', { width: w(28), height: w(28) })}
      </div>
    </InkWell>
  );
}

/**
 * Waits for the dialog's result and passes the name to the bloc, which changes the shared record
 * and redraws without a request of its own.
 */
async function openNicknameEditor(navigator: NavigatorState, bloc: PersonInfoBloc): Promise<void> {
  modify('name');
  const result = await showDialog<{ nickName: string }>({
    navigator,
    barrierDismissible: true,
    // The dialog answers with an object holding nickName, so even an empty name is told apart from
    // closing without a result.
    builder: () => <UpdateInfoPage />,
  });
  // Closing the dialog by a tap outside gives no result, and the nickname stays as it was.
  if (!result) return;
  console.log(`nickname = ${result.nickName}`);
  bloc.add(new PersonInfoNickNameEvent(result.nickName));
}

/**
 * The sheet is a route of its own, so it gets the bloc as a prop instead of looking it up from a
 * provider above it.
 */
function _chooseHeader(navigator: NavigatorState, bloc: PersonInfoBloc): void {
  modify('picture');
  void showModalBottomSheet({ navigator, builder: () => <SourceSheet navigator={navigator} bloc={bloc} /> });
}

function SourceSheet({ navigator, bloc }: { navigator: NavigatorState; bloc: PersonInfoBloc }) {
  const close = useCloseOwnRoute();
  // Closes the sheet before the picker starts, so the crop dialog later opens over the profile
  // page and not over the sheet. chooseImage runs on after the sheet has gone, which is why it
  // takes the navigator and bloc as arguments.
  const choose = (source: 'camera' | 'gallery') => {
    close();
    void chooseImage(navigator, bloc, source);
  };
  return (
    <div
      data-testid="avatar-source-sheet"
      style={{ background: '#FFFFFF', borderRadius: `${w(20)}px ${w(20)}px 0 0` }}
    >
      {_camera('拍照', () => choose('camera'))}
      {_line()}
      {_camera('选择相册', () => choose('gallery'))}
    </div>
  );
}

/** Picks a picture, crops it to a circle-masked square, hands it on as a file and deletes that after. */
async function chooseImage(
  navigator: NavigatorState,
  bloc: PersonInfoBloc,
  source: 'camera' | 'gallery',
): Promise<void> {
  // Nothing was picked: stop before any dialog or file is made.
  const picked = await getPlatform().imagePicker.pickImage(source);
  if (!picked) return;
  // A tap outside doesn't close the crop dialog, so a stray touch while dragging can't throw the
  // picture away. The dialog answers with the encoded bytes, or null when given up.
  const jpeg = await showDialog<Uint8Array | null>({
    navigator,
    barrierDismissible: false,
    builder: () => <AvatarCropDialog picked={picked} />,
  });
  if (!jpeg) return;
  const files = getPlatform().files;
  // Stays null until a file name is chosen, which tells the finally block whether there is
  // anything to delete.
  let path: string | null = null;
  try {
    // Uses the temporary directory already known and sets one up when there is none yet. If that
    // fails too, the return still passes through finally, where path is null and nothing is
    // deleted.
    const dir = DirectoryUtil.getTempPath() ?? (await DirectoryUtil.initTempDir());
    if (!dir) return;
    // Set before the write, so a file left half written by a failed write is deleted as well. The
    // time in the name keeps crops made at different milliseconds apart.
    path = `${dir}/avatar_crop_${Date.now()}.jpg`;
    await files.writeBytes(path, jpeg);
    // add() only hands the event over; the upload reads the file later, so the file has to outlive
    // this line.
    bloc.add(new PersonInfoUpdateAvatarEvent(path));
    // The crop is needed only until its upload is over (or the page has gone).
    await bloc.idle();
  } catch (e) {
    LogUtil.e(`avatar crop not kept: ${String(e)}`);
  } finally {
    // Runs after success and failure alike. A failed delete is swallowed, so it can't reject a
    // promise that SourceSheet doesn't wait for.
    if (path !== null) await files.delete(path).catch(() => undefined);
  }
}

/**
 * Opens the sheet with one row for 1 and one for 0. The role passed in decides which box is
 * checked, and with any other value both stay empty.
 */
function _updateSex(navigator: NavigatorState, bloc: PersonInfoBloc, role: Role): void {
  modify('sex');
  // Builds a callback for one fixed value: pick(1) sends nothing by itself, it returns the
  // function that adds the event with sex 1.
  const pick = (sex: number) => () => bloc.add(new PersonInfoSexEvent(sex));
  void showModalBottomSheet({
    navigator,
    builder: () => (
      <div
        data-testid="sex-sheet"
        style={{ background: '#FFFFFF', borderRadius: `${w(20)}px ${w(20)}px 0 0` }}
      >
        <div style={{ textAlign: 'center', padding: w(30), fontSize: 15, color: '#231916' }}>请选择性别</div>
        {_line()}
        {_sexItem(pick(1), role.sexy === 1, 1)}
        {_line()}
        {_sexItem(pick(0), role.sexy === 0, 0)}
      </div>
    ),
  });
}

/**
 * The tap is handled by the check box alone; the text and icon of the row have no handler. 1 gives
 * the male label and icon, any other value the female ones.
 */
function _sexItem(onChanged: () => void, checked: boolean, value: number) {
  return (
    <div
      data-testid={`sex-row-${value}`}
      style={{ display: 'flex', alignItems: 'center', height: w(100), padding: `0 ${w(40)}px`, gap: w(16) }}
    >
      <span style={{ fontSize: 15, color: '#231916' }}>{value === 1 ? '男' : '女'}</span>
      {loadAssetImage(value === 1 ? 'user/man' : 'user/woman', {
        width: w(40),
        height: w(40),
        fit: 'contain',
      })}
      <span style={{ flex: 1 }} />
      <SexCheckedBox checked={checked} onChanged={onChanged} />
    </div>
  );
}

function _camera(label: string, onTap: () => void) {
  return (
    <InkWell testId={`avatar-source-${label}`} onTap={onTap}>
      <div
        style={{
          height: w(110),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 16,
        }}
      >
        {label}
      </div>
    </InkWell>
  );
}

function _line() {
  return Gaps.line;
}
