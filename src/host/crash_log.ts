/*
 * Receives crash reports over the host channel, prints the message and keeps the recent ones.
 * Local storage carries the list across reloads, and a copy in memory stands in when storage
 * cannot be used.
 */
import { MethodChannel, type StandardValue } from '@/platform';

export interface CrashEntry {
  time: number;
  message: string;
  detail: string;
}

const KEY = 'tavik_host_crash_log';
const KEEP = 50;
let memory: CrashEntry[] = [];

/**
 * Falls back to memory when nothing is stored, when reading throws or when the stored text does
 * not parse.
 */
export function crashLog(): CrashEntry[] {
  try {
    const raw = localStorage.getItem(KEY);
    return raw ? (JSON.parse(raw) as CrashEntry[]) : [...memory];
  } catch {
    return [...memory];
  }
}

function keep(entry: CrashEntry): void {
  // Appends first and then cuts from the front: with 50 entries kept, a 51st drops the oldest.
  const list = [...crashLog(), entry].slice(-KEEP);
  memory = list;
  try {
    localStorage.setItem(KEY, JSON.stringify(list));
  } catch {
    // Storage full or unavailable: the in-memory log still holds it.
  }
}

/** The crash reporter: keeps the last reports and prints them. */
export function installCrashLog(): void {
  new MethodChannel('com.morv.tavik/bugly', 'host').setMethodCallHandler((call) => {
    if (call.method !== 'postCatchedException') return null;
    const m = (call.arguments ?? {}) as Record<string, StandardValue>;
    // Missing fields become empty text, so an incomplete report is still recorded.
    const entry = {
      time: Date.now(),
      message: String(m.crash_message ?? ''),
      detail: String(m.crash_detail ?? ''),
    };
    keep(entry);
    console.warn('[host] crash report:', entry.message);
    return null;
  });
}
