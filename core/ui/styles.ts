import { StyleSheet } from 'react-native';

import { colors } from '../config';

export const fonts = {
  regular: 'Archivo-Regular',
  semibold: 'Archivo-SemiBold',
  bold: 'Archivo-Bold',
  extrabold: 'Archivo-ExtraBold',
  condExtrabold: 'ArchivoCond-ExtraBold',
  condBlack: 'ArchivoCond-Black',
} as const;

/** Text styles of the viewer screens. */
export const s = StyleSheet.create({
  text: { color: colors.fg, fontSize: 15, fontFamily: fonts.regular },
  dim: { color: colors.dim, fontSize: 14, fontFamily: fonts.regular },
  h1: { color: colors.fg, fontSize: 22, fontWeight: '800', fontFamily: fonts.extrabold },
  h2: {
    color: colors.fg,
    fontSize: 18,
    fontWeight: '800',
    fontFamily: fonts.extrabold,
    marginTop: 18,
    marginBottom: 10,
    marginHorizontal: 16,
  },
});
