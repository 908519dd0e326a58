/** The six brand faces, under the names the screens use. */
export const FONT_FILES = {
  'Archivo-Regular': require('../../assets/fonts/Archivo-Regular.ttf'),
  'Archivo-SemiBold': require('../../assets/fonts/Archivo-SemiBold.ttf'),
  'Archivo-Bold': require('../../assets/fonts/Archivo-Bold.ttf'),
  'Archivo-ExtraBold': require('../../assets/fonts/Archivo-ExtraBold.ttf'),
  'ArchivoCond-ExtraBold': require('../../assets/fonts/ArchivoCond-ExtraBold.ttf'),
  'ArchivoCond-Black': require('../../assets/fonts/ArchivoCond-Black.ttf'),
};
