/** The installed version as the app sees it, for the app's own modules loaded in Node. */
export const nativeApplicationVersion = '1.0.0';
