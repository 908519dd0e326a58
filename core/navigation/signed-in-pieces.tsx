import { PushSetup } from '../push/push-setup';
import { SingleSessionGuard } from '../single-session-guard';

/**
 * What runs beside the stack while a user is signed in and no update is forced:
 * mounted by the root layout exactly while the signed-in guard holds, so that
 * each piece starts at sign-in and stops, with its timers, at sign-out.
 */
export function SignedInPieces() {
  return (
    <>
      <SingleSessionGuard />
      <PushSetup />
    </>
  );
}
