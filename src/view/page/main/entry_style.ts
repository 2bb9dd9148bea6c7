/**
 * The entry pages' text face. The Chinese faces come first: they carry Latin glyphs of their own,
 * so digits and names don't fall back to a second face beside the Chinese text.
 */
export const ENTRY_FONT =
  '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "WenQuanYi Micro Hei", "Microsoft YaHei", system-ui, sans-serif';
