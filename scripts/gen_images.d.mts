/**
 * Types the SVG generator for TypeScript callers: a row's kind selects its drawing function in
 * KINDS, render returns the markup, and generate writes one file per row from allRows.
 */
export interface PictureRow {
  name: string;
  kind: string;
  label?: string;
  color?: string;
  color2?: string;
  width?: number;
  height?: number;
  on?: boolean;
  direction?: 'left' | 'right' | 'up' | 'down';
  outline?: boolean;
  gems?: number;
  crown?: boolean;
  thickness?: number;
  radius?: number;
  art?: 'chest' | 'trophy' | 'star' | 'versus';
  dark?: boolean;
  /**
   * A fraction of the ticket's width, 0.68 when absent: at 96 wide, the tear line falls at 65.28.
   */
  perforation?: number;
  stretch?: boolean;
}
export const PALETTE: Record<string, string>;
export const MARKER: string;
export const KINDS: Record<string, (row: PictureRow) => string>;
export function escapeXml(text: string): string;
export function textEms(text: string): number;
export function validName(name: unknown): boolean;
export function render(row: PictureRow): string;
export function generate(
  rows: PictureRow[],
  outDir: string,
  force?: boolean,
): { written: number; kept: number };
export function allRows(): PictureRow[];
