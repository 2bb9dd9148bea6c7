/*
 * Builds four pop-ups on the common TipsDialog frame, each with a leaving button on the left and
 * an acting button on the right. The left button closes the dialog itself and, except in the
 * purchase dialog, then runs the caller's callback. The right button goes through ActionButton,
 * which hands the caller a close function and leaves the moment of closing to it; the composing
 * dialog is the exception and closes first. Sizes go through w() and h(), apart from some fixed
 * pixel gaps.
 */
import { useCloseOwnRoute, useTapGuard } from '@/toolkit/navigator';
import { h, useScreen, w } from '@/toolkit/screen';
import { BlueButton, ReturnButton } from './dialog_buttons';
import { DialogColors } from './dialog_styles';
import { TipsDialog } from './tips_dialog';

/**
 * Button width and height in design units; the width is scaled by w() and the height by h().
 */
const BTN_W = 220;
const BTN_H = 68;
/**
 * Shared text style. The pre-line setting turns each \n in a message into a line break, which the
 * fixed texts below and the callers' messages can use.
 */
const message = { fontSize: 14, color: DialogColors.text, margin: 0, whiteSpace: 'pre-line' as const };
const row = { display: 'flex', justifyContent: 'center', alignItems: 'center' };

/**
 * A dialog button that starts something ("合成", "去获得"): the action gets the dialog's own close,
 * and taps after the first, while the dialog leaves, do nothing.
 */
function ActionButton({ text, action }: { text: string; action: (close: () => void) => void }) {
  const close = useCloseOwnRoute();
  // The close function is passed on and not called here, so an action that never calls it leaves
  // the dialog open.
  const tap = useTapGuard(() => action(() => close()));
  return <BlueButton text={text} width={w(BTN_W)} height={h(BTN_H)} onTap={tap} />;
}

/** "返回": closes the dialog, then runs the caller's back action. */
function BackButton({ then }: { then?: () => void }) {
  const close = useCloseOwnRoute();
  return (
    <ReturnButton
      text="返回"
      width={w(BTN_W)}
      height={h(BTN_H)}
      onTap={() => {
        // Closing comes first, so whatever the callback opens or navigates to starts after this
        // dialog has been told to leave.
        close();
        then?.();
      }}
    />
  );
}

/** "参赛门票不足" with the caller's message, hint and confirm button. */
export function TicketNotEnoughTips(props: {
  message: string;
  hint: string;
  /**
   * Runs on the confirm button and must call close itself when the dialog should go away.
   */
  getAction: (close: () => void) => void;
  backAction: () => void;
  /**
   * Label of the confirm button; "去获得" is used when it is left out.
   */
  confirmBtnName?: string;
}) {
  // With a margin of 20 the frame could be 750 - 2 * 20 = 710 units wide, so TipsDialog caps it at
  // 662. No inset is given, so the body's inner spacing is 20 as well.
  useScreen();
  return (
    <TipsDialog
      title="参赛门票不足"
      isClose={false}
      margin={20}
      content={
        <div data-tips="ticketNotEnough" style={{ paddingLeft: w(10), paddingTop: h(10), textAlign: 'left' }}>
          <p style={message}>{props.message}</p>
          <div style={{ height: h(30) }} />
          <p style={{ ...message, fontWeight: 700, lineHeight: 1.5 }}>{props.hint}</p>
          <div style={{ height: h(60) }} />
          <div style={row}>
            <BackButton then={props.backAction} />
            <div style={{ width: h(60) }} />
            <ActionButton text={props.confirmBtnName ?? '去获得'} action={props.getAction} />
          </div>
          <div style={{ height: h(20) }} />
        </div>
      }
    />
  );
}

/** "是否合成门票?" with the caller's message; "合成" closes the dialog, then composes. */
export function CompoundTicketTips(props: {
  message: string;
  /**
   * Receives the close function like the other actions, but has no need to call it, because the
   * dialog is closed before this runs.
   */
  composeAction: (close: () => void) => void;
  backAction: () => void;
}) {
  useScreen();
  return (
    <TipsDialog
      title="是否合成门票?"
      isClose={false}
      content={
        <div data-tips="compoundTicket">
          <div style={{ height: 15 }} />
          <p style={{ ...message, textAlign: 'center' }}>{props.message}</p>
          <div style={{ height: 45 }} />
          <div style={row}>
            <BackButton then={props.backAction} />
            <div style={{ width: 20 }} />
            <ActionButton
              text="合成"
              action={(close) => {
                // Closed before composing, so the dialog does not wait for the result and cannot
                // show a failure.
                close();
                props.composeAction(close);
              }}
            />
          </div>
        </div>
      }
    />
  );
}

/** "参赛门票不足" for event cards, with the ways to get them. */
export function TicketTips(props: { getAction: (close: () => void) => void; onTapClose?: () => void }) {
  // No margin is passed, so the defaults apply: 750 - 2 * 44 = 662 units of width, exactly the
  // frame's cap, and an inset of 30. The optional onTapClose runs on "返回", after the dialog has
  // closed.
  useScreen();
  return (
    <TipsDialog
      title="参赛门票不足"
      isClose={false}
      content={
        <div data-tips="ticket">
          <p style={{ ...message, textAlign: 'center' }}>
            {'您当前赛事卡数量不足，以下方式可获得\n赛事卡与碎片：'}
          </p>
          <div style={{ height: 30 }} />
          {/* The list's lines stay left-aligned while the block stands centred under the message. */}
          <p style={{ ...message, fontWeight: 700, width: 'fit-content', margin: '0 auto' }}>
            {'1.商城钻石兑换\n2.挑战赛（全部游戏与模式）\n3.活动赛事PK币区（夺宝、巅峰）'}
          </p>
          <div style={{ height: 30 }} />
          <div style={row}>
            <BackButton then={props.onTapClose} />
            <div style={{ width: 20 }} />
            <ActionButton text="去获得" action={props.getAction} />
          </div>
          <div style={{ height: 20 }} />
          <p style={{ ...message, color: '#999999', textAlign: 'center' }}>10个碎片合成1张赛事卡</p>
        </div>
      }
    />
  );
}

/** A purchase confirmation: "取消" closes it, "确定" runs the action, which closes it when it wants. */
export function BuyTip(props: { title: string; message: string; confirm: (close: () => void) => void }) {
  useScreen();
  // Used by "取消" only; "确定" gets its close function from ActionButton.
  const close = useCloseOwnRoute();
  // A margin of 108 leaves 750 - 2 * 108 = 534 units, so this frame is narrower than the usual
  // 662. The inset of 0 lets the message area span the whole body and bring its own side padding.
  return (
    <TipsDialog
      title={props.title}
      isClose={false}
      margin={108}
      inset={0}
      content={
        <div data-tips="buy">
          <div
            style={{
              width: '100%',
              height: h(200),
              padding: `0 ${w(30)}px`,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <p style={{ ...message, textAlign: 'center' }}>{props.message}</p>
          </div>
          <div style={row}>
            <ReturnButton text="取消" width={w(BTN_W)} height={h(BTN_H)} onTap={() => close()} />
            <div style={{ width: w(50) }} />
            <ActionButton text="确定" action={props.confirm} />
          </div>
          <div style={{ height: h(48) }} />
        </div>
      }
    />
  );
}
