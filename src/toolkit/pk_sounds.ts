import { type AudioHandle, getPlatform } from '@/platform';

// The sound assets by the names the screens use ("audio/pk_vs.mp3"); the files are our own WAVs.
const files = import.meta.glob<string>('/src/assets/audio/*.wav', {
  eager: true,
  query: '?url',
  import: 'default',
});

function soundUrl(name: string): string | undefined {
  const base = name.replace(/^(assets\/)?audio\//, '').replace(/\.(mp3|wav)$/, '');
  return files[`/src/assets/audio/${base}.wav`];
}

/**
 * One screen's sound player: `loop` for music, `once` for effects; a new sound replaces the old
 * one, and `dispose` frees it. A sound that cannot play never holds up the screen.
 */
export class PkSound {
  private handle: AudioHandle | undefined;

  private start(name: string, loop: boolean): Promise<void> {
    this.dispose();
    const url = soundUrl(name);
    if (!url) return Promise.resolve();
    this.handle = getPlatform().audio.create(url, { loop });
    return this.handle.play();
  }

  loop(name: string): Promise<void> {
    return this.start(name, true);
  }

  once(name: string): Promise<void> {
    return this.start(name, false);
  }

  stop(): void {
    this.handle?.stop();
  }

  dispose(): void {
    this.handle?.dispose();
    this.handle = undefined;
  }
}
