/** One sound of the app: a looping music track or a one-shot effect. */
export interface AudioHandle {
  /** Starts playback; resolves once started or refused (a refused start is swallowed). */
  play(): Promise<void>;
  stop(): void;
  /** Stops and frees the sound; later calls do nothing. */
  dispose(): void;
}

export interface AudioService {
  /** A sound from an address; `loop` repeats it until stopped. Nothing plays before `play`. */
  create(url: string, opts?: { loop?: boolean }): AudioHandle;
  /** Sounds created and not yet disposed (leak checks). */
  readonly liveCount: number;
}

export interface AudioCall {
  url: string;
  op: 'create' | 'play' | 'stop' | 'dispose';
  loop: boolean;
}
