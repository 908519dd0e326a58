import { StyleSheet } from 'react-native';

import { fonts, theme } from './theme';

/** Text styles of the viewer screens. */
export const s = StyleSheet.create({
  text: { color: theme.fg, fontSize: theme.type.body, fontFamily: fonts.regular },
  dim: { color: theme.dim, fontSize: theme.type.dim, fontFamily: fonts.regular },
  h1: { color: theme.fg, fontSize: theme.type.h1, fontWeight: '800', fontFamily: fonts.extrabold },
  h2: {
    color: theme.fg,
    fontSize: theme.type.h2,
    fontWeight: '800',
    fontFamily: fonts.extrabold,
    marginTop: theme.space.lg,
    marginBottom: theme.space.md,
    marginHorizontal: theme.space.lg,
  },
});
