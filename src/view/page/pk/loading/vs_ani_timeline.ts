import type { RefObject } from 'react';
import { eventBus } from '@/app/event_bus';
import { h, w } from '@/toolkit/screen';
import { AnimationController, Delays, easeIn, lerp } from './animation_controller';
import { PKLoadConst } from './pk_load_const';
import type { Member } from './vs_ani_members';

type Layer = RefObject<HTMLDivElement | null>;

/** The elements the timeline moves, each drawn by the view. */
export interface VsLayers {
  root: Layer;
  figures: Layer[];
  names: Layer[];
  veil: Layer;
  /** The two letters ("V" and "S", or "G" and "O"). */
  first: Layer;
  second: Layer;
  mark: Layer;
  light: Layer;
  frame: Layer;
  badges: Layer[];
}

// What the timeline last wrote to each layer: a frame writes only what changed, since the browser
// parses every write again, equal or not, and most layers stand still in most frames.
const written = new WeakMap<HTMLElement, Record<string, string>>();

const set = (el: HTMLElement | null, style: Record<string, string>) => {
  if (!el) return;
  let last = written.get(el);
  if (!last) {
    last = {};
    written.set(el, last);
  }
  const target = el.style as unknown as Record<string, string>;
  for (const [key, value] of Object.entries(style)) {
    if (last[key] === value) continue;
    last[key] = value;
    target[key] = value;
  }
};

/**
 * The VS screen's animation: the figures slide in, then drift and straighten; the letters fly
 * together, the mark shows, and 0.6 s later the count-down starts ("startDownCount", once) while
 * the light, the frame and the names fade. It writes styles straight to the layers on every frame.
 */
export class VsAniTimeline {
  private readonly letters: AnimationController;
  private readonly role = new AnimationController(400);
  private readonly drift = new AnimationController(3000);
  private readonly rotate: AnimationController;
  private readonly fade = new AnimationController(1500);
  private readonly delays = new Delays();
  /** 0 while the letters fly, 1 once they join, 2 once they have gone. */
  private vsStep = 0;
  private vsOpacity = 1;
  private isRoleEntering = true;
  private isDownCountSent = false;

  constructor(
    private readonly member: Member,
    private readonly layers: VsLayers,
  ) {
    this.letters = new AnimationController(member.letters.durationMs, easeIn);
    this.rotate = new AnimationController(member.rotationMs);
  }

  private get controllers(): AnimationController[] {
    return [this.letters, this.role, this.drift, this.rotate, this.fade];
  }

  start(): void {
    const { role, drift, rotate, fade, letters, member } = this;
    for (const c of this.controllers) c.addListener(this.draw);
    role.onCompleted(() => {
      role.stop();
      this.isRoleEntering = false;
      drift.forward();
      if (!member.rotateAfterDrift) rotate.forward();
    });
    drift.onCompleted(() => {
      drift.stop();
      if (member.rotateAfterDrift) rotate.forward();
    });
    rotate.onCompleted(() => rotate.stop());
    fade.onCompleted(() => fade.stop());
    letters.onCompleted(() => this.lettersJoined());
    // Drawn once at mount as well: the layers' first style writes, the dearest, stay out of the
    // screen's first frame, which has its pictures to paint.
    this.draw();
    letters.forward();
    role.forward();
  }

  dispose(): void {
    this.delays.dispose();
    for (const c of this.controllers) c.dispose();
  }

  private lettersJoined(): void {
    this.letters.stop();
    this.vsStep = 1;
    this.draw();
    this.delays.after(300, () => {
      this.vsOpacity = 0;
      this.vsStep = 2;
      this.draw();
      this.delays.after(300, () => {
        if (!this.isDownCountSent) {
          this.isDownCountSent = true;
          eventBus.emit('startDownCount');
        }
        this.fade.forward();
      });
    });
  }

  private readonly draw = () => {
    this.drawFigures();
    this.drawLetters();
    this.drawMarks();
  };

  private drawFigures(): void {
    const { member, layers, role, drift, rotate, fade } = this;
    member.figures.forEach((f, i) => {
      const x = this.isRoleEntering
        ? lerp(f.slide[0], f.slide[1], role.value)
        : lerp(f.drift[0], f.drift[1], drift.value);
      const y = f.topUnscaled ? f.top : h(f.top);
      const turn = lerp(f.tilt, 0, rotate.value);
      set(layers.figures[i].current, {
        transform: `translate(${w(x)}px, ${y}px) rotate(${turn}rad) scale(${member.roleScale})`,
      });
      set(layers.names[i].current, { opacity: String(fade.value) });
    });
    set(layers.veil.current, {
      opacity: String(PKLoadConst.maskOpacity(this.isRoleEntering, lerp(0.4, 0, drift.value))),
    });
  }

  private drawLetters(): void {
    const t = this.letters.value;
    const opacity = String(this.vsOpacity);
    // Start values scale with the width, end values with the height, for x and y alike.
    set(this.layers.first.current, {
      transform: `translate(${lerp(w(-252), h(123), t)}px, ${lerp(w(50), h(571), t)}px)`,
      opacity,
    });
    set(this.layers.second.current, {
      transform: `translate(${lerp(w(1202), h(353), t)}px, ${lerp(w(1574), h(607), t)}px)`,
      opacity,
    });
  }

  private drawMarks(): void {
    const { layers, vsStep, fade, member } = this;
    set(layers.mark.current, { opacity: String(PKLoadConst.markOpacity(vsStep)) });
    for (const b of layers.badges) set(b.current, { opacity: String(PKLoadConst.markOpacity(vsStep)) });
    const fadeValue = lerp(1, 0, fade.value);
    set(layers.light.current, { opacity: String(PKLoadConst.lightOpacity(vsStep, fadeValue)) });
    const fr = PKLoadConst.frameStyle(
      vsStep,
      fadeValue,
      lerp(member.frameScale[0], member.frameScale[1], fade.value),
    );
    set(layers.frame.current, { opacity: String(fr.opacity), transform: `scale(${fr.scale})` });
    const root = layers.root.current;
    if (root && root.dataset.vsStep !== String(vsStep)) root.dataset.vsStep = String(vsStep);
  }
}
