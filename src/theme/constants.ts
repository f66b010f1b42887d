export const Constants = {
  RTL: false,
  Language: 'en',
  fontFamily: 'Cairo-Regular',
  fontHeader: 'Cairo-Bold',
  fontHeaderAndroid: 'Cairo-Regular',
  EmitCode: {
    SideMenuOpen: 'emit.side.open',
    SideMenuClose: 'emit.side.close',
    Toast: 'toast',
    MenuReload: 'menu.reload',
  },
} as const;
