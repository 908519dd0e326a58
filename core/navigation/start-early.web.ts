import { startVersionCheck } from '../version-gate';

// The login screen waits for the version answer alone: asked while the router is still loading,
// it is on its way a few hundred milliseconds sooner than from the root layout's first effect.
startVersionCheck();
