import { StyleSheet } from 'react-native';

import { fonts, theme } from './theme';

/** Text styles of the viewer screens. */
export const s = StyleSheet.create({
  text: { color: theme.fg, fontSize: 15, fontFamily: fonts.regular },
  dim: { color: theme.dim, fontSize: 14, fontFamily: fonts.regular },
  h1: { color: theme.fg, fontSize: 22, fontWeight: '800', fontFamily: fonts.extrabold },
  h2: {
    color: theme.fg,
    fontSize: 18,
    fontWeight: '800',
    fontFamily: fonts.extrabold,
    marginTop: 18,
    marginBottom: 10,
    marginHorizontal: 16,
  },
});
