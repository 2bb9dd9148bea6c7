import type { ReactElement, ReactNode } from 'react';
import { EntryImage } from '@/components/entry_image';
import { HighlightOverlay } from '@/toolkit/highlight_overlay';
import { type OverlayContext, OverlayEntry, overlayOf } from './overlay';
import { RectPainter, RectPainterView } from './rect_painter_view';

/** The explanatory picture of a step; tapping it moves the guide on. */
export interface GuideImgConf {
  res: string;
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  /** Receives the advance function; the guide waits until it is called. */
  onTap?: (next: () => void) => void;
}

interface GuideBoxConf {
  radius?: number;
  color?: string;
}

/** A clear hole over a control, in logical pixels. */
export interface GuideHighlightBox {
  left: number;
  top: number;
  width: number;
  height: number;
  boxConf?: GuideBoxConf;
  onHightClick?: () => void;
}

export interface GuideStep {
  imgConf: GuideImgConf;
  positionConf?: GuideHighlightBox[] | null;
}

const VEIL = 'rgba(0, 0, 0, 0.6)';
const DEFAULT_OUTLINE = 'rgba(255, 255, 255, 0.6)';

/** Swallows a touch so nothing below the guide reacts to it. */
const takeTouch = (e: { stopPropagation(): void }) => e.stopPropagation();

/** Shows a first-use guide as steps laid over the app: a veil with holes, outlines and a picture. */
export class NewGuideController {
  private _stepEntry: OverlayEntry | null = null;
  private _backgroundEntry: OverlayEntry | null = null;
  private _finish: (() => void) | null = null;
  stepCb: ((index: number) => void) | null = null;
  private _currentIndex = 0;
  private _context: OverlayContext = null;

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** True while a prepared guide's layers are on screen. */
  get isShowing(): boolean {
    return Boolean(this._backgroundEntry?.mounted);
  }

  createCommonGuide(
    list: GuideStep[],
    context: OverlayContext,
    finish: () => void,
    options: { stepCb?: (index: number) => void } = {},
  ): void {
    if (list.length === 0) return;
    // A guide prepared while another is on screen replaces it instead of stacking under it.
    this.dispose();
    this._context = context;
    this._finish = finish;
    this.stepCb = options.stepCb ?? null;
    this._backgroundEntry = new OverlayEntry(() => (
      <div data-testid="guide-background" onClick={takeTouch} style={{ position: 'absolute', inset: 0 }} />
    ));
    this._createGuideOver(list, this._currentIndex, context);
  }

  start(): void {
    const overlay = overlayOf(this._context);
    if (!overlay || !this._backgroundEntry || !this._stepEntry) return;
    // A second start of the same guide must not stack its layers twice.
    if (this._backgroundEntry.mounted || this._stepEntry.mounted) return;
    overlay.insert(this._backgroundEntry);
    overlay.insert(this._stepEntry);
  }

  /** Takes the guide off the screen without calling back, and forgets it. */
  dispose(): void {
    this._stepEntry?.remove();
    this._backgroundEntry?.remove();
    this._stepEntry = null;
    this._backgroundEntry = null;
    this._currentIndex = 0;
  }

  _createGuideOver(list: GuideStep[], index: number, context: OverlayContext): void {
    const step = list[index];
    const imgConf = step.imgConf;
    const boxes = step.positionConf ?? [];
    const highlighted = boxes.length > 0;
    const children: ReactNode[] = [];
    if (highlighted) {
      children.push(<div key="veil">{this.createFilterUi(boxes)}</div>);
      const border = this.borderUI(boxes);
      if (border) children.push(<div key="border">{border}</div>);
    }
    let left = false;
    const onPicture = () => {
      // A quick second tap on a picture that is leaving must not advance twice.
      if (left) return;
      left = true;
      this._leaveStep(list, index, context, imgConf);
    };
    children.push(
      <div
        key="picture"
        data-testid={`guide-picture-${index}`}
        role="button"
        onClick={(e) => {
          e.stopPropagation();
          onPicture();
        }}
        style={{ position: 'absolute', left: imgConf.left ?? 0, top: imgConf.top ?? 0, cursor: 'pointer' }}
      >
        <EntryImage name={imgConf.res} width={imgConf.width} height={imgConf.height} fit="cover" />
      </div>,
    );
    this._stepEntry = new OverlayEntry(() => (
      <div
        data-testid={`guide-step-${index}`}
        onClick={takeTouch}
        style={{ position: 'absolute', inset: 0, background: highlighted ? 'rgba(0, 0, 0, 0)' : VEIL }}
      >
        {children}
      </div>
    ));
  }

  private _leaveStep(list: GuideStep[], index: number, context: OverlayContext, imgConf: GuideImgConf): void {
    this._stepEntry?.remove();
    let advanced = false;
    const next = () => {
      if (advanced) return;
      advanced = true;
      this._advance(list, index, context);
    };
    if (imgConf.onTap) imgConf.onTap(next);
    else next();
  }

  private _advance(list: GuideStep[], index: number, context: OverlayContext): void {
    this.stepCb?.(index);
    if (index < list.length - 1) {
      this._currentIndex = index + 1;
      this._createGuideOver(list, this._currentIndex, context);
      const overlay = overlayOf(context);
      if (overlay && this._stepEntry) overlay.insert(this._stepEntry);
      return;
    }
    this._currentIndex = 0;
    this._backgroundEntry?.remove();
    this._backgroundEntry = null;
    this._stepEntry = null;
    const finish = this._finish;
    finish?.();
  }

  /** The darkening veil with clear holes over the boxes. */
  createFilterUi(boxes: GuideHighlightBox[]): ReactNode {
    const holes = boxes.map((b) => ({
      l: b.left,
      t: b.top,
      w: b.width,
      h: b.height,
      r: b.boxConf?.radius ?? 0,
    }));
    return (
      <div data-testid="guide-veil" style={{ position: 'absolute', inset: 0 }}>
        <HighlightOverlay holes={holes} color={VEIL} zIndex={0}>
          {boxes.map((b, i) => (
            <div
              key={i}
              data-testid={`guide-hole-${i}`}
              onClick={(e) => {
                e.stopPropagation();
                b.onHightClick?.();
              }}
              style={{
                position: 'absolute',
                left: b.left,
                top: b.top,
                width: b.width,
                height: b.height,
                borderRadius: b.boxConf?.radius ?? 0,
              }}
            />
          ))}
        </HighlightOverlay>
      </div>
    );
  }

  /** The outlines of the boxes, or null when there is none to draw. */
  borderUI(boxes: GuideHighlightBox[]): ReactElement<{ painter: RectPainter }> | null {
    const painter = new RectPainter();
    for (const b of boxes) {
      painter.addPaintByConfig({
        t: b.top,
        l: b.left,
        w: b.width,
        h: b.height,
        r: b.boxConf?.radius ?? 0.0,
        color: b.boxConf?.color ?? DEFAULT_OUTLINE,
      });
    }
    return painter.configs.length > 0 ? <RectPainterView painter={painter} /> : null;
  }
}
