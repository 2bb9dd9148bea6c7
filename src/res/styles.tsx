/*
 * Two divider elements, built on first read and then kept at module level, so later reads of the
 * same getter return the same element object.
 */
import type { ReactElement } from 'react';
import { HexColor } from '@/utils/hex_color';

let line: ReactElement | undefined;
let lineUserCenter: ReactElement | undefined;

/** Shared divider lines. */
export class Gaps {
  static get line(): ReactElement {
    line ??= <div data-testid="gap-line" style={{ height: 0.6, background: '#F6F6F6', width: '100%' }} />;
    return line;
  }

  static get lineUserCenter(): ReactElement {
    lineUserCenter ??= (
      <div
        data-testid="gap-line-user-center"
        style={{ height: 1.0, background: new HexColor('#F5F5F5').css, width: '100%' }}
      />
    );
    return lineUserCenter;
  }
}
