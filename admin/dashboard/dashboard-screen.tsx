import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/core/error-text';
import { useAuth } from '@/core/auth';
import { refresher, adminStyles, adminTheme } from '@/admin-kit';
import { AdminMenu } from './admin-menu';
import { useOutOfDate } from './clocks';
import { FigureBoxes } from './figure-boxes';
import { adminRoutes, useOpenAdmin } from './menu';
import { Monitors } from './monitors';
import {
  LIVE_OUT_OF_DATE_MS,
  controlFigures,
  useLiveFeed,
  useRefreshBoth,
  useSummary,
} from './queries';
import { ServerBox } from './server-box';
import { TopBar } from './top-bar';
import { Upcoming } from './upcoming';
import { WelcomeBox } from './welcome-box';

/**
 * The administrators' landing screen: the service's figures, the incoming signal of every event
 * on air, the next events and the streaming server's load, each on its own clock (the summary
 * every 30 s, the live feed every 5 s), and the side menu to every administration screen.
 */
export function DashboardScreen() {
  const { state } = useAuth();
  const name = state.status === 'authed' ? state.user.name : 'Admin';
  const [menuOpen, setMenuOpen] = useState(false);
  const summary = useSummary();
  const live = useLiveFeed();
  const refreshBoth = useRefreshBoth();
  const { built, openAdmin } = useOpenAdmin();

  // Three missed samples: the figures go back to the summary and the tiles say they are old.
  const outOfDate = useOutOfDate(live.dataUpdatedAt, LIVE_OUT_OF_DATE_MS);
  const feed = outOfDate ? undefined : live.data;
  const figures = controlFigures(summary.data, feed);

  return (
    <View style={adminStyles.screen}>
      <TopBar name={name} live={figures.live} onMenu={() => setMenuOpen(true)} />
      <ScrollView
        contentContainerStyle={st.content}
        refreshControl={refresher(refreshBoth, summary.isRefetching)}
      >
        <WelcomeBox name={name} onOpen={openAdmin} />

        {summary.isError ? (
          <Text style={st.summaryError} role="alert">
            {errorText(summary.error)}
          </Text>
        ) : null}

        <FigureBoxes figures={figures} onOpen={openAdmin} />

        <Monitors
          streams={live.data?.streams}
          ts={live.data?.ts}
          outOfDate={outOfDate}
          onEvents={() => openAdmin(adminRoutes.events)}
        />
        <Upcoming
          summary={summary.data}
          canEdit={built.has('/admin/events/[id]')}
          onNew={() => openAdmin(adminRoutes.events)}
        />
        <ServerBox cpu={feed?.system?.cpu_pct} mem={feed?.system?.mem_pct} live={figures.live} />
      </ScrollView>
      <AdminMenu open={menuOpen} onClose={() => setMenuOpen(false)} live={figures.live} />
    </View>
  );
}

const st = StyleSheet.create({
  content: { paddingBottom: adminTheme.space.xl },
  summaryError: {
    color: adminTheme.redText,
    fontSize: adminTheme.type.body,
    fontFamily: adminTheme.font.semibold,
    marginHorizontal: adminTheme.space.box,
    marginTop: adminTheme.space.md,
  },
});
