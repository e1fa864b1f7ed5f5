import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { salesLiveFilter } from '@/raver/live/live';
import { useReduceMotion } from '@/raver/theme/reduce_motion';
import { RemotePage } from '@/raver/ui/remote_page';
import { useAppRead } from '@/raver/scope';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { EmptyState, Segments } from '@/raver/ui/views';
import { FleetHero, HeroFigure, Panel, kit } from '../kit';
import { JobCard } from './job_card';
import { LoadPage } from '../load_page';

type Segment = 'running' | 'finished';

const FADE_MS = 220;

/** The hero's three figures: loads on the road, those moving now ("live" exactly), finished. */
export function heroCounts(running: readonly Json[], finished: readonly Json[]) {
  return {
    onRoad: running.length,
    moving: running.filter((r) => JRead.s(r, 'tone') === 'live').length,
    finished: finished.length,
  };
}

/**
 * The list's opacity: a switch of segment gives the new rows a value of their own that fades
 * in over 220 ms; a reload that keeps the segment keeps the value, so nothing fades.
 */
function useSegmentFade(segment: Segment): Animated.Value {
  const still = useReduceMotion();
  const [fade, setFade] = useState(() => ({ segment, value: new Animated.Value(1) }));
  if (fade.segment !== segment) {
    setFade({ segment, value: new Animated.Value(still ? 1 : 0) });
  }
  const value = fade.value;
  useEffect(() => {
    const run = Animated.timing(value, { toValue: 1, duration: FADE_MS, useNativeDriver: true });
    run.start();
    return () => run.stop();
  }, [value]);
  return value;
}

/** The transport agency's loads: a hero of counts, a switch of two segments, one card a load. */
export function TransportJobs() {
  const app = useAppRead();
  const s = useS();
  const navigation = useNavigation();
  const [segment, setSegment] = useState<Segment>('running');
  const fade = useSegmentFade(segment);
  const opening = useRef(false);

  const open = async (job: Json, reload: () => Promise<void>) => {
    // One page per tap: another tap while one is open does nothing.
    if (opening.current) return;
    opening.current = true;
    try {
      const id = JRead.s(job, 'id');
      await kit.openPage(navigation, JRead.s(job, 'commodity'), <LoadPage id={id} />);
    } finally {
      opening.current = false;
    }
    await reload();
  };

  return (
    <RemotePage
      id="transport-jobs"
      // Both lists come whole in one reply: the page's take is not sent.
      load={() => app.api.get('/m/transport/jobs')}
      liveFilter={salesLiveFilter}
    >
      {(data, page) =>
        jobsBody(s, data, segment, setSegment, fade, (job) => void open(job, page.reload))
      }
    </RemotePage>
  );
}

function jobsBody(
  s: S,
  data: Json,
  segment: Segment,
  choose: (segment: Segment) => void,
  fade: Animated.Value,
  onOpen: (job: Json) => void,
): ReactNode[] {
  const running = JRead.list(data, 'running');
  const finished = JRead.list(data, 'finished');
  const counts = heroCounts(running, finished);
  const shown = segment === 'running' ? running : finished;
  // The list under the switch: each card its own row, keyed by the segment so a switch fades.
  const fading = (key: string, node: ReactNode) => (
    <Animated.View key={segment + '-' + key} style={[styles.listRow, { opacity: fade }]}>
      {node}
    </Animated.View>
  );
  const rows: ReactNode[] = [
    <FleetHero
      key="hero"
      title={s.t('t_jobs')}
      subtitle={s.t('tr_jobsSubtitle')}
      icon="assignment"
      figures={(
        [
          ['figure-on-road', counts.onRoad, 'onRoad'],
          ['figure-moving', counts.moving, 'tr_movingNow'],
          ['figure-finished', counts.finished, 'finished'],
        ] as const
      ).map(([id, value, caption]) => (
        <HeroFigure key={id} testID={id} value={value} caption={s.t(caption)} />
      ))}
    />,
    <View key="segments" style={styles.segments}>
      <Segments<Segment>
        testPrefix="segment-"
        value={segment}
        onChange={choose}
        segments={[
          {
            value: 'running',
            icon: 'local-shipping',
            label: s.t('onRoad') + ' · ' + counts.onRoad,
          },
          { value: 'finished', icon: 'task-alt', label: s.t('finished') + ' · ' + counts.finished },
        ]}
      />
    </View>,
  ];
  if (shown.length === 0) {
    const text = s.t(segment === 'running' ? 'noRunning' : 'noFinished');
    rows.push(
      fading(
        'empty',
        <Panel inset={16}>
          <EmptyState icon="content-paste" text={text} />
        </Panel>,
      ),
    );
    return rows;
  }
  shown.forEach((job, i) => {
    rows.push(
      fading(i + '-' + JRead.s(job, 'id'), <JobCard job={job} onPress={() => onOpen(job)} />),
    );
  });
  return rows;
}

const styles = StyleSheet.create({
  segments: { marginTop: 16, marginBottom: 14 },
  listRow: { marginBottom: 12 },
});
