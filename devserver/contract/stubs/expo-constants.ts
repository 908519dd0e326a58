import { DEFAULT_PUBLIC_URL } from '../../http';

/** The build configuration the app reads: the local API's own address. */
const Constants = {
  expoConfig: { version: '1.0.0', extra: { webUrl: DEFAULT_PUBLIC_URL } },
};
export default Constants;
