/** The entry pages' text face: the system's sans-serif with the usual Chinese faces behind it. */
export const ENTRY_FONT =
  'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif';
