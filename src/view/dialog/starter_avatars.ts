/** A starter avatar: the name the server equips (and the picture's asset name) and its label. */
export interface AvatarData {
  name: string;
  label: string;
}

/** The four starter avatars, in display order; the first is chosen when the dialog opens. */
export const STARTER_AVATARS: readonly AvatarData[] = [
  { name: 'avatar_01', label: '元气少女' },
  { name: 'avatar_02', label: '热血少年' },
  { name: 'avatar_03', label: '机甲先锋' },
  { name: 'avatar_04', label: '萌熊队长' },
];
