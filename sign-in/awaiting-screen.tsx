import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useAuth } from '@/core/auth';
import { Button, Centered, s, theme } from '@/core/ui';
import { challengeParam, waitSentence } from './challenge';
import { goBack } from './go-back';
import { forgetChallenge, startedHere } from './started-challenges';
import { useChallengePoll } from './use-challenge-poll';

/**
 * Waits while the device where the account is open may still cancel this
 * sign-in. Approval signs in here; the root then swaps the sign-in screens for
 * the home, so this screen never navigates forward itself. Only a sign-in this
 * app started is waited on: a challenge from a link goes to the login screen
 * unasked, since its approval would open someone else's session here.
 */
export function AwaitingScreen() {
  const params = useLocalSearchParams();
  const challenge = challengeParam(params.challenge);
  if (challenge === null) {
    return (
      <Centered>
        <Text style={[s.text, st.centre]}>Enlace no válido.</Text>
        <Button title="Volver" variant="link" onPress={goBack} />
      </Centered>
    );
  }
  return <Waiting key={challenge} challenge={challenge} />;
}

function Waiting({ challenge }: { challenge: string }) {
  const { loginWithToken } = useAuth();
  // Read once: the attempt is forgotten when it is decided, while its outcome still shows.
  const [ours] = useState(() => startedHere(challenge));
  const { secondsLeft, refusal } = useChallengePoll(ours ? challenge : null, {
    onApproved: (token) => {
      forgetChallenge(challenge);
      // A failed sign-in after approval leaves the spinner; the back arrow still works.
      loginWithToken(token).catch(() => {});
    },
    onRefusedShown: goBack,
  });
  useEffect(() => {
    if (refusal) forgetChallenge(challenge);
  }, [refusal, challenge]);

  if (!ours) return <Redirect href="/login" />;

  if (refusal) {
    return (
      <Centered>
        <Text style={[s.text, st.centre]}>{refusal}</Text>
      </Centered>
    );
  }
  return (
    <Centered>
      <ActivityIndicator
        size="large"
        color={theme.red}
        testID="awaiting-spinner"
        aria-label="Esperando la confirmación"
      />
      <Text role="heading" style={[s.h1, st.centre, st.title]}>
        Tu cuenta está abierta en otro dispositivo
      </Text>
      <Text style={[s.dim, st.centre, st.sentence]}>{waitSentence(secondsLeft)}</Text>
    </Centered>
  );
}

const st = StyleSheet.create({
  centre: { textAlign: 'center' },
  title: { marginTop: 24 },
  sentence: { marginTop: 12, maxWidth: 440, lineHeight: 20 },
});
