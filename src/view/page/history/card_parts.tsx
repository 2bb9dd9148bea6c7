import '@/controllers/page_models';
import { create } from '@bufbuild/protobuf';
import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { AppData } from '@/app/app_data';
import { Constant } from '@/app/constant';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { decorationImageCss } from '@/components/card_component';
import { BlueButton } from '@/components/ripple_buttons';
import { type MatchList, MatchListSchema } from '@/net/protobuf/contest_pb';
import {
  type GameResultRes,
  type Player,
  PlayerSchema,
  type Team,
  TeamSchema,
} from '@/net/protobuf/game_match_pb';
import { type Game, GameSchema } from '@/net/protobuf/game_pb';
import { layOutRowAhead } from '@/toolkit/layout_ahead';
import { type RasterLayer, useComposedPicture } from '@/toolkit/raster_picture';
import { h, w } from '@/toolkit/screen';
import { screenClass } from '@/toolkit/styles';
import { DateUtil } from '@/utils/date_util';
import { loadNetworkImage } from '@/utils/image_utils';
import type { HistoryPageModel } from '@/view_model/history_model';

export type PlayAgain = (game: Game, matchType: number) => void;
export type OnRank = (game: Game, match: MatchList, stage: number, matchType: number) => void;

export interface CardProps {
  result: GameResultRes;
  historyModel: HistoryPageModel;
  onPlayAgain: PlayAgain;
}

/** What every card derives again on each build. */
export interface CardFacts {
  game: Game;
  match: MatchList;
  pkCoinZone: boolean;
}

export function cardFacts(result: GameResultRes): CardFacts {
  const id = result.game?.id ?? 0;
  const game = AppData.getGameById(id) ?? result.game ?? create(GameSchema);
  const match = Global.pkConfigLogic.getMatch(result.matchType, result.matchId) ?? create(MatchListSchema);
  return { game, match, pkCoinZone: match.ticketType === 1 };
}

/** Own and other side: each team judged by its first player; a later team overwrites an earlier one. */
export function sidesOf(result: GameResultRes): {
  ownTeam: Team;
  own: Player;
  otherTeam: Team;
  other: Player;
} {
  const empty = { team: create(TeamSchema), player: create(PlayerSchema) };
  let own = empty;
  let other = empty;
  const selfId = AppData.userInfo.id;
  for (const team of result.teams) {
    const first = team.players[0];
    if (!first) continue;
    if (first.uid + 10000000 === selfId) own = { team, player: first };
    else other = { team, player: first };
  }
  return { ownTeam: own.team, own: own.player, otherTeam: other.team, other: other.player };
}

export function bgPicture(state: number, ten: boolean): string {
  if (state <= 2) return ten ? 'history/bg_ten_0' : 'history/bg_0';
  return ten ? `history/bg_ten_${state}` : `history/bg_${state}`;
}

export function titlePicture(state: number, ten: boolean): string {
  if (state <= 2) return 'history/title_0';
  return `history/title_${ten && state === 6 ? 7 : state}`;
}

/** The VS picture of the two- and four-player cards. */
export function vsPicture(result: GameResultRes): string | null {
  const s = result.state;
  if (s <= 2) return 'history/vs1';
  if (s === 3) return 'history/vs3';
  if (s === 4) return result.matchType === 5 ? null : 'history/vs2';
  return null;
}

/** Points of a score-season bout: 2 for a win, 1 for a draw or loss (0 in the PK-coin zone). */
export function scorePoints(state: number, pkCoinZone: boolean): number {
  if (state === 5) return 2;
  if (state === 4 || state === 6) return pkCoinZone ? 0 : 1;
  return 0;
}

/**
 * The claimed marker: one bus handle per card and bout, disposed when the card leaves or its bout
 * changes. "Get_Award_<boutid>" with true marks the shared record got and redraws the card.
 */
export function useClaimedMarker(result: GameResultRes): void {
  const [, redraw] = useState(0);
  const boutid = result.boutid;
  useEffect(() => {
    const handle = EventBus.instance.on(`Get_Award_${boutid}`, (payload) => {
      if (payload !== true) return;
      result.got = true;
      redraw((n) => n + 1);
    });
    return () => handle.dispose();
  }, [boutid, result]);
}

export function TimeText({
  result,
  historyModel,
}: {
  result: GameResultRes;
  historyModel: HistoryPageModel;
}) {
  const text = result.date === '' ? '' : DateUtil.getTimeInfo(result.date);
  return (
    <span
      data-testid="history-card-time"
      className={TIME()}
      style={{ background: historyModel.getTimeColorByState(result.state) }}
    >
      {text}
    </span>
  );
}

// The card's shadow. A blurred shadow is drawn again for every card that comes into view; as a
// shared bitmap it is nine slices of one picture, the border image of a box of its own that fills
// the card's cell around the body.
const SHADOW = { color: 'rgba(86,63,203,0.12)', blur: 8, dy: 2 };
const SHADOW_REACH = 2 * SHADOW.blur;
const SHADOW_CSS: CSSProperties = { boxShadow: `0 ${SHADOW.dy}px ${SHADOW.blur}px ${SHADOW.color}` };

// The boxes every card repeats, as shared classes (see `screenClass`).
const TIME = screenClass('hc-time', () => ({
  // Already scaled to the screen's text size.
  fontSize: Constant.font_20,
  color: '#5B4B8A',
  borderRadius: w(16),
  padding: `${h(2)}px ${w(12)}px`,
  whiteSpace: 'nowrap',
}));
// The body sits in the card's cell with the shadow's reach around it, so that the shadow is drawn
// within the card's box, and the card within the list's width: a shadow drawn a pixel beyond the
// list's side made painting each card half as slow again. The card's margins give the reach back,
// and the body stays where it was: 36 below the card above, the title's 20 above the body inside
// the card, 30 from the sides.
const cardSide = () => Math.max(0, w(30) - SHADOW_REACH);
const CARD = screenClass('hc-card', () => ({
  display: 'grid',
  margin: `${h(36) + h(20) - SHADOW_REACH}px ${cardSide()}px ${-SHADOW_REACH}px`,
  // Cards far off screen skip layout and paint while the list scrolls.
  contentVisibility: 'auto',
  // The height a card is taken for until it is first laid out: the body's and the reach around it.
  containIntrinsicSize: `auto ${h(400) + 2 * SHADOW_REACH}px`,
}));
const BODY = screenClass('hc-body', () => ({
  gridArea: '1 / 1',
  margin: `${SHADOW_REACH}px ${w(30) - cardSide()}px`,
  borderRadius: w(20),
  backgroundColor: '#FFFFFF',
  backgroundRepeat: 'no-repeat',
  padding: `${h(14)}px ${w(20)}px ${h(10)}px`,
}));
const TOP_ROW = screenClass('hc-top', () => ({
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  minHeight: w(44),
}));
const MIDDLE = screenClass('hc-middle', () => ({ minHeight: h(220) }));
const BOTTOM_ROW = screenClass('hc-bottom', () => ({
  display: 'flex',
  alignItems: 'center',
  gap: w(12),
  borderTop: '1px solid #F0EEFA',
  paddingTop: h(12),
}));
const GAME_NAME = screenClass('hc-game', () => ({
  flex: 1,
  fontSize: w(26),
  color: '#2A2F4F',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}));

/**
 * A picture of a card drawn as its box's background. A long list holds hundreds of them: as
 * backgrounds they need no image element each for the browser to load, lay out and paint, and as
 * a shared bitmap of the box's size (once it is made) no SVG document of their own to draw.
 */
export function PictureBox({
  name,
  width,
  height,
  fit = 'contain',
  testId,
  className,
  style,
  children,
}: {
  name: string;
  width: number;
  height: number;
  fit?: 'contain' | 'fill';
  testId?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const bitmap = useComposedPicture([{ name, x: 0, y: 0, width, height, fit }], width, height);
  const picture: CSSProperties = bitmap
    ? { backgroundImage: `url("${bitmap}")`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' }
    : decorationImageCss({ name, fit });
  return (
    <div
      data-picture={name}
      data-testid={testId}
      className={className}
      style={{ width, height, flexShrink: 0, ...picture, ...style }}
    >
      {children}
    </div>
  );
}

/** Whether the card's frame bitmap is drawn, which then holds the pictures of the badge and the VS. */
const FrameDrawn = createContext(false);

/** The badge of what the bout cost: a picture with "x" and the amount. */
function CostBadge({ picture, amount }: { picture: string; amount: number }) {
  if (useContext(FrameDrawn)) return <div className={COST_TEXT()}>x{amount}</div>;
  return (
    <PictureBox name={picture} width={w(120)} height={w(44)} fit="fill" className={COST_TEXT()}>
      x{amount}
    </PictureBox>
  );
}

const COST_TEXT = screenClass('hc-cost', () => ({
  width: w(120),
  height: w(44),
  flexShrink: 0,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  paddingLeft: w(30),
  color: '#FFFFFF',
  fontSize: w(22),
  fontWeight: 700,
}));

/** What the frame bitmap of a card holds: the pictures that only its kind and state choose. */
export interface FramePictures {
  state: number;
  ten: boolean;
  cost: string;
  /** The VS picture behind the middle; none on a ten-player card. */
  vs: string | null;
  /** The top row holds the ten-player level badge, which makes it taller. */
  levelBadge: boolean;
}

/**
 * The frame's pictures as the layers of one bitmap over the whole card's width, at the places the
 * card's boxes put them: the backdrop at the body's top with its rounded corners, the title over
 * the card's top edge, the cost badge at the right of the top row, the VS picture half seen.
 */
export function frameLayers(p: FramePictures): {
  layers: RasterLayer[];
  title: RasterLayer & { name: string };
  width: number;
  height: number;
} {
  const width = w(690);
  const bodyTop = h(20);
  const rowTop = bodyTop + h(14);
  const rowHeight = p.levelBadge ? w(72) : w(44);
  const [tw, th] = p.state === 5 ? [w(280), h(70)] : [w(240), h(60)];
  const title = {
    name: titlePicture(p.state, p.ten),
    x: (width - tw) / 2,
    y: 0,
    width: tw,
    height: th,
    fit: 'fill' as const,
  };
  const layers: RasterLayer[] = [
    {
      name: bgPicture(p.state, p.ten),
      x: 0,
      y: bodyTop,
      width,
      height: h(300),
      fit: 'fill',
      radius: [w(20), w(20), 0, 0],
    },
    title,
    {
      name: p.cost,
      x: width - w(20) - w(120),
      y: rowTop + (rowHeight - w(44)) / 2,
      width: w(120),
      height: w(44),
      fit: 'fill',
    },
  ];
  if (p.vs)
    layers.push({
      name: p.vs,
      x: width / 2 - w(60),
      y: rowTop + rowHeight + h(30),
      width: w(120),
      height: w(120),
      fit: 'contain',
      opacity: 0.5,
    });
  return { layers, title, width, height: bodyTop + h(300) };
}

interface FrameProps {
  result: GameResultRes;
  game: Game;
  ten: boolean;
  cost: { picture: string; amount: number };
  vs: string | null;
  levelBadge?: ReactNode;
  onPlayAgain: PlayAgain;
  children: ReactNode;
}

/**
 * The frame all three cards share: state pictures, cost, middle, game and "再来一局". Its pictures
 * are one shared bitmap per kind of card, the body's background over its white and, cut to the
 * title's box, the title's; until that bitmap is made each picture is drawn by itself. The title
 * shares the card's one grid cell with the body and paints over it, so neither needs a layer of
 * its own.
 */
export function CardFrame({ result, game, ten, cost, vs, levelBadge, onPlayAgain, children }: FrameProps) {
  const state = result.state;
  const plan = frameLayers({ state, ten, cost: cost.picture, vs, levelBadge: levelBadge !== undefined });
  const frame = useComposedPicture(plan.layers, plan.width, plan.height);
  const shadow = useCardShadow();
  const drawn = frame !== undefined;
  const bitmap = drawn ? `url("${frame}")` : undefined;
  const bitmapSize = `${plan.width}px ${plan.height}px`;
  // The title reaches above the body: its own box paints it over the body's top edge and shadow.
  const title = plan.title;
  return (
    // The badge, the VS picture and the row under it draw differently once the bitmap holds them.
    <FrameDrawn.Provider value={drawn}>
      <div
        ref={layOutRowAhead}
        data-testid="history-card"
        data-bout={result.boutid}
        data-state={state}
        data-frame={drawn ? plan.layers.map((l) => l.name).join(' ') : undefined}
        className={CARD()}
      >
        {shadow ? <div data-testid="history-card-shadow" style={shadow} /> : null}
        <div
          className={BODY()}
          style={{
            ...(drawn
              ? { backgroundImage: bitmap, backgroundSize: bitmapSize, backgroundPosition: `0 ${-h(20)}px` }
              : {
                  backgroundImage: decorationImageCss({ name: bgPicture(state, ten), fit: 'fill' })
                    .backgroundImage,
                  backgroundSize: `100% ${h(300)}px`,
                  backgroundPosition: 'top',
                }),
            ...(shadow ? null : SHADOW_CSS),
          }}
        >
          <div className={TOP_ROW()}>
            <div>{levelBadge}</div>
            <CostBadge picture={cost.picture} amount={cost.amount} />
          </div>
          <div className={MIDDLE()}>{children}</div>
          <div className={BOTTOM_ROW()}>
            {loadNetworkImage(game.icon, { width: w(56), height: w(56), radius: w(12) })}
            <span className={GAME_NAME()}>{game.name}</span>
            <div data-testid="history-play-again">
              <BlueButton
                text="再来一局"
                width={w(150)}
                height={w(56)}
                fontSize={w(24)}
                onTap={() => onPlayAgain(game, result.matchType)}
              />
            </div>
          </div>
        </div>
        {drawn ? (
          <div
            data-picture={title.name}
            style={{
              gridArea: '1 / 1',
              justifySelf: 'center',
              width: title.width,
              height: title.height,
              backgroundImage: bitmap,
              backgroundSize: bitmapSize,
              backgroundPosition: `${-title.x}px 0`,
              marginTop: SHADOW_REACH - h(20),
            }}
          />
        ) : (
          <PictureBox
            name={title.name}
            width={title.width}
            height={title.height}
            fit="fill"
            style={{ gridArea: '1 / 1', justifySelf: 'center', marginTop: SHADOW_REACH - h(20) }}
          />
        )}
      </div>
    </FrameDrawn.Provider>
  );
}

/** The one rounded box whose shadow the bitmap holds, within the margin the blur reaches. */
function shadowLayers(): { layers: RasterLayer[]; size: number; margin: number; corner: number } {
  const corner = w(20);
  const margin = SHADOW_REACH;
  const inner = 2 * corner + 2;
  const layers: RasterLayer[] = [
    {
      color: SHADOW.color,
      x: margin,
      y: margin,
      width: inner,
      height: inner,
      radius: corner,
      shadow: { blur: SHADOW.blur, dy: SHADOW.dy },
    },
  ];
  return { layers, size: inner + 2 * margin, margin, corner };
}

/** The shadow box's style once its bitmap is made; until then the body casts its own shadow. */
function useCardShadow(): CSSProperties | undefined {
  const { layers, size, margin, corner } = shadowLayers();
  const bitmap = useComposedPicture(layers, size, size);
  if (!bitmap) return undefined;
  // Each corner slice holds the blur beyond the body and the rounded corner within it; the edges
  // between them are stretched along the body.
  const slice = margin + corner;
  return {
    gridArea: '1 / 1',
    pointerEvents: 'none',
    borderImageSource: `url("${bitmap}")`,
    borderImageSlice: `${(slice / size) * 100}%`,
    borderImageWidth: `${slice}px`,
    borderImageRepeat: 'stretch',
  };
}

interface BoxProps {
  result: GameResultRes;
  historyModel: HistoryPageModel;
  facts: CardFacts;
  keyPicture: string;
  keyAmount: number;
  /** Two- and four-player cards: the newbie bout's box carries the guide's highlight. */
  guide: boolean;
  link?: ReactNode;
}

/** The reward box of a won bout: closed with its open button until claimed, then open. */
export function RewardBox({ result, historyModel, facts, keyPicture, keyAmount, guide, link }: BoxProps) {
  const got = result.got;
  // Only the bout the guide opens carries its highlight.
  const anchor =
    guide && historyModel.openBoxGuide && historyModel.guideBout() === result
      ? (el: HTMLDivElement | null) => historyModel.openBoxGuide?.setAnchor(el)
      : undefined;
  return (
    <div className={COLUMN()}>
      {got ? link : null}
      <div
        ref={anchor}
        data-testid="history-box"
        data-got={got ? 'true' : 'false'}
        onClick={() => void historyModel.tapBox(result, facts.match)}
        className={COLUMN()}
        style={{ cursor: 'pointer' }}
      >
        <PictureBox name={historyModel.getSuccessBoxIcon(got)} width={w(110)} height={w(110)} />
        {got ? null : (
          <PictureBox
            name="history/open_box_bg"
            width={w(170)}
            height={w(48)}
            fit="fill"
            testId="history-open-box"
            className={OPEN_TEXT()}
          >
            开启
            {facts.pkCoinZone ? null : (
              <>
                <PictureBox name={keyPicture} width={w(30)} height={w(30)} />x{keyAmount}
              </>
            )}
          </PictureBox>
        )}
      </div>
    </div>
  );
}

const COLUMN = screenClass('hc-column', () => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
}));

const OPEN_TEXT = screenClass('hc-open', () => ({
  marginTop: h(4),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(4),
  color: '#FFFFFF',
  fontSize: w(22),
  fontWeight: 700,
}));

/** The grey box of a lost bout; it takes no taps. */
export function FailBox({ historyModel }: { historyModel: HistoryPageModel }) {
  return (
    <div data-testid="history-fail-box">
      <PictureBox name={historyModel.getFailBoxIcon()} width={w(110)} height={w(110)} />
    </div>
  );
}

/** The points column of a score-season bout. */
function PointsColumn({ points }: { points: number }) {
  return (
    <div data-testid="history-points" style={{ textAlign: 'center', color: '#563FCB' }}>
      <div style={{ fontSize: w(24) }}>积分</div>
      <div style={{ fontSize: w(40), fontWeight: 700 }}>+{points}</div>
    </div>
  );
}

/** The VS picture behind the middle of a two- or four-player card, half seen. */
function VsBackdrop({ result }: { result: GameResultRes }) {
  const drawn = useContext(FrameDrawn);
  const vs = vsPicture(result);
  if (!vs || drawn) return null;
  return (
    <PictureBox
      name={vs}
      width={w(120)}
      height={w(120)}
      style={{ position: 'absolute', left: '50%', top: h(30), marginLeft: -w(60), opacity: 0.5 }}
    />
  );
}

/** One side of a VS card: its heads, centred down the card once the bout has a result. */
export function VsSide({ state, children }: { state: number; children: ReactNode }) {
  return (
    <div className={VS_SIDE()} style={state === 5 || state === 6 ? CENTRED : undefined}>
      {children}
    </div>
  );
}

const VS_SIDE = screenClass('hc-side', () => ({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: h(6),
  minWidth: 0,
}));
const CENTRED: CSSProperties = { justifyContent: 'center' };

interface VsResultProps {
  result: GameResultRes;
  facts: CardFacts;
  historyModel: HistoryPageModel;
  keyPicture: string;
  keyAmount: number;
  /** Shown beside every state but a score-season result (the four-player "查看详情"). */
  link?: ReactNode;
}

/** The result under the time: nothing (or the link) until decided, then points, the fail or the reward box. */
function VsResult({ result, facts, historyModel, keyPicture, keyAmount, link }: VsResultProps) {
  const state = result.state;
  if (state <= 3) return link ?? null;
  if (result.matchType === 5) return <PointsColumn points={scorePoints(state, facts.pkCoinZone)} />;
  if (state === 4) return link ?? null;
  if (state === 6)
    return link ? (
      <div className={COLUMN()}>
        <FailBox historyModel={historyModel} />
        {link}
      </div>
    ) : (
      <FailBox historyModel={historyModel} />
    );
  if (state === 5)
    return (
      <RewardBox
        result={result}
        historyModel={historyModel}
        facts={facts}
        keyPicture={keyPicture}
        keyAmount={keyAmount}
        guide
        link={link}
      />
    );
  return null;
}

/** The body of a VS card: one side, the time and result over the VS picture, the other side. */
export function VsRow(props: VsResultProps & { left: ReactNode; right: ReactNode; middleFlex: number }) {
  const { result, historyModel } = props;
  // The VS picture drawn by itself is placed in the row, under the middle; in the frame's bitmap
  // it needs neither, and each positioned box is one more for the browser to walk at every paint.
  const placed = useContext(FrameDrawn) || !vsPicture(result) ? undefined : 'relative';
  return (
    <div className={VS_ROW()} style={placed ? PLACED : undefined}>
      <VsBackdrop result={result} />
      {props.left}
      <div
        className={VS_MIDDLE()}
        style={{
          flex: props.middleFlex,
          paddingTop: h(historyModel.getHeightByState(result.state)) - h(40),
          position: placed,
        }}
      >
        <TimeText result={result} historyModel={historyModel} />
        <VsResult {...props} />
      </div>
      {props.right}
    </div>
  );
}

const VS_ROW = screenClass('hc-row', () => ({ display: 'flex', alignItems: 'stretch', paddingTop: h(10) }));
const VS_MIDDLE = screenClass('hc-vs-middle', () => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: h(8),
}));
const PLACED: CSSProperties = { position: 'relative' };
