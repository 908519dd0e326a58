import { useLocalSearchParams } from 'expo-router';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import {
  AdminScreen,
  adminTheme,
  adminStyles,
  Card,
  H1,
  Loading,
  Muted,
  Pill,
  recStatusLabel,
  Row,
  routeId,
  BadLink,
} from '@/admin-kit';
import { useVideoRelease } from '@/core/video-release';
import { useVodPreview, type PreviewRecording } from './queries';

/** The recording's player: made once for its address, started once the view exists. */
function PreviewPlayer({ address }: { address: string }) {
  const source = useMemo(() => ({ uri: address }), [address]);
  // A browser lets a page start sound only after a tap; a link opened directly would be refused,
  // so the web preview starts muted (its controls unmute it).
  const player = useVideoPlayer(source, (p) => {
    p.muted = Platform.OS === 'web';
  });
  const view = useVideoRelease();
  // From an effect: on the web the video element exists only once the view is mounted.
  useEffect(() => {
    player.play();
  }, [player]);
  return (
    <View style={st.player}>
      <VideoView
        ref={view}
        player={player}
        style={st.video}
        contentFit="contain"
        nativeControls
        testID="vod-preview-video"
      />
    </View>
  );
}

/**
 * The heading and state line of a recording. A recording may have lost its event, and an event
 * may have no producer: both read as absent instead of failing the screen.
 */
export function previewFacts(recording: PreviewRecording) {
  const event = recording.event ?? null;
  return {
    title: event?.name || `Grabacion #${recording.id}`,
    producer: event?.producer?.name || '-',
    status: recStatusLabel(recording.status ?? ''),
    published: event?.vod_published === true,
  };
}

export function VodPreviewScreen() {
  const rec = routeId(useLocalSearchParams<{ rec?: string }>().rec);
  const reading = useVodPreview(rec);
  const recording = reading.data?.recording;
  const address = reading.data?.hlsUrl ?? '';
  const facts = recording ? previewFacts(recording) : null;

  return (
    <AdminScreen title="Vista previa" reading={reading}>
      {rec === null ? <BadLink text="Este enlace no lleva a ninguna grabación." /> : null}
      <Loading reading={reading} />
      {facts ? (
        <>
          <H1>{facts.title}</H1>
          <Row style={st.state}>
            <Text style={adminStyles.muted}>{`${facts.producer} — estado: `}</Text>
            <Pill label={facts.status} kind="dim" />
            {facts.published ? <Pill label="publicado" kind="ok" /> : null}
          </Row>
          {address ? (
            <PreviewPlayer key={address} address={address} />
          ) : (
            <Card>
              <Muted>{`La grabacion todavia no esta lista para previsualizar. Estado actual: ${facts.status}.`}</Muted>
            </Card>
          )}
        </>
      ) : null}
    </AdminScreen>
  );
}

const st = StyleSheet.create({
  state: { marginHorizontal: adminTheme.space.box, marginTop: adminTheme.space.sm },
  player: {
    marginHorizontal: adminTheme.space.box,
    marginTop: adminTheme.space.box,
    aspectRatio: 16 / 9,
    backgroundColor: adminTheme.black,
    borderRadius: 8,
    overflow: 'hidden',
  },
  // Sized, not only pinned: a browser's video element keeps its own size between insets.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
