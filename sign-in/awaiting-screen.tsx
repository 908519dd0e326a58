import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useAuth } from '@/core/auth';
import { Button, Centered, s, theme } from '@/core/ui';
import { challengeParam, waitSentence } from './challenge';
import { goBack } from './go-back';
import { useChallengePoll } from './use-challenge-poll';

/**
 * Waits while the device where the account is open may still cancel this
 * sign-in. Approval signs in here; the root then swaps the sign-in screens for
 * the home, so this screen never navigates forward itself.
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
  return <Waiting challenge={challenge} />;
}

function Waiting({ challenge }: { challenge: string }) {
  const { loginWithToken } = useAuth();
  const { secondsLeft, refusal } = useChallengePoll(challenge, {
    onApproved: (token) => {
      // A failed sign-in after approval leaves the spinner; the back arrow still works.
      loginWithToken(token).catch(() => {});
    },
    onRefusedShown: goBack,
  });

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
