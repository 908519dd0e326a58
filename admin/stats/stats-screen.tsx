/*
 * Lets the user pick a window of days, reads its figures and lays them out as tiles, a daily
 * chart, two rankings and lines by country and device. The chosen number of days is the only
 * state: it selects the reading, and what is drawn below the picker follows from that answer.
 * Figures arrive unchecked, so they pass through the formatters before they reach a tile or a
 * line.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  AdminScreen,
  Card,
  H1,
  Loading,
  Muted,
  Select,
  TileRow,
  adminTheme,
  adminStyles,
} from '@/admin-kit';
import { DayChart } from './day-chart';
import { Kpi } from './kpi';
import { Line } from './line';
import { countryText, grouped, hours, plain, shortDuration } from './stats-format';
import { TopTable } from './top-table';
import { useStats, WINDOWS } from './queries';

/**
 * "/admin/stats": the audience figures of a window of days. Each window's answer stays in the
 * cache without going stale, so switching back to a window already read asks nothing; a pull
 * asks for the current window again.
 */
export function StatsScreen() {
  // The starting window has to be one of `WINDOWS`, or the picker would hold a value that matches
  // none of its options.
  const [days, setDays] = useState(30);
  // The days are part of the reading's key, so a change here selects another cached answer instead
  // of replacing the present one.
  const reading = useStats(days);
  // While there is no answer, the heading, the picker and the loading state are still drawn, so
  // another window can be chosen even then.
  const data = reading.data;
  // `grouped` serves the session figures and `plain` the other counts: 1234567 reads 1.234.567,
  // while 1500 stays 1500. A missing figure shows as 0, or 0.0 for hours, rather than leaving a
  // tile blank. Country and device lines use their index as key, since several rows may lack a
  // name and would otherwise share one.
  return (
    <AdminScreen title="Estadísticas" reading={reading}>
      <H1>Estadisticas — ultimos {days} dias</H1>
      <Card>
        <Select
          label="Ventana"
          value={days}
          options={WINDOWS.map((n) => ({ value: n, label: `${n} dias` }))}
          onChange={setDays}
        />
      </Card>
      <Loading reading={reading} />
      {data ? (
        <>
          <TileRow rowGap={adminTheme.space.sm + 2}>
            <Kpi
              label="SESIONES TOTAL"
              value={grouped(data.kpis.sessions_total)}
              sub={`${grouped(data.kpis.sessions_period)} en el período`}
            />
            <Kpi
              label="HORAS REPRODUCIDAS"
              value={hours(data.kpis.hours_total)}
              sub={`${hours(data.kpis.hours_period)} en el período`}
            />
            <Kpi
              label="AUDIENCIA LIVE AHORA"
              value={plain(data.kpis.audience_live_now)}
              color={adminTheme.red}
            />
            <Kpi
              label="PAISES DISTINTOS"
              value={plain(data.kpis.countries_distinct)}
              sub={`${plain(data.kpis.unique_users_period)} usuarios únicos`}
            />
            <Kpi small label="EVENTOS TOTAL" value={plain(data.counts.events_total)} />
            <Kpi
              small
              label="EN VIVO"
              value={plain(data.counts.events_live)}
              color={adminTheme.red}
            />
            <Kpi small label="PROGRAMADOS" value={plain(data.counts.events_scheduled)} />
            <Kpi small label="VOD PUBLICADOS" value={plain(data.counts.vods_published)} />
          </TileRow>
          <DayChart days={data.byDay} />
          <TopTable
            title="Top EN VIVO (por sesiones)"
            empty="Sin sesiones LIVE en el periodo."
            rows={data.topLive}
          />
          <TopTable
            title="Top VOD (por sesiones)"
            empty="Sin sesiones VOD en el periodo."
            rows={data.topVod}
            replay
          />
          <Card>
            <Text style={[adminStyles.boxTitle, styles.title]}>Distribucion por pais</Text>
            {data.byCountry.length === 0 ? <Muted>Sin datos geograficos.</Muted> : null}
            {data.byCountry.map((row, i) => (
              <Line
                key={i}
                left={countryText(row.country)}
                right={`${grouped(row.sessions)} · ${shortDuration(row.seconds)}`}
              />
            ))}
          </Card>
          <Card>
            <Text style={[adminStyles.boxTitle, styles.title]}>Distribucion por dispositivo</Text>
            {data.byDevice.length === 0 ? <Muted>Sin datos.</Muted> : null}
            {data.byDevice.map((row, i) => (
              <Line
                key={i}
                left={typeof row.device === 'string' && row.device !== '' ? row.device : '-'}
                right={grouped(row.sessions)}
              />
            ))}
          </Card>
        </>
      ) : null}
    </AdminScreen>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: adminTheme.space.sm },
});
