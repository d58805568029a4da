// Pale grounds of the profile's own cards that the theme does not name.
export const tones = {
  signOutGround: '#FEF2F2',
  signOutBorder: '#FECACA',
  noticeGround: '#FFF8E1',
} as const;
