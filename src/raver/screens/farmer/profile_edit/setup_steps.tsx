/*
 * Draws the account checklist from the steps it is handed and keeps no state of its own.
 * SetupSteps counts the done steps and returns a finished notice when none is left; otherwise it
 * draws the heading, the progress bar, a waiting banner where it applies and one StepRow per step.
 * StepRow takes its colour, badge and status key from lookOf, while tappable decides whether the
 * row reacts. The row and the current step's button both report through onRun, and a step's own
 * action is not called here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme, type AppTheme, Swatches } from '@/raver/theme/theme';
import { withAlpha, type IconName } from '@/raver/ui/views';
import { tappable, type Step } from './step';
import { Button, Press } from '@/raver/ui/views/touch';
import { Progress } from '@/raver/ui/views/progress';

/**
 * Sets both the badge size and the rail width, so the connector, centred in the rail, lines up
 * with the middle of the badges. Half of it, 16, is the radius that makes the badge a circle.
 */
const BADGE = 32;

export interface SetupStepsProps {
  /**
   * Drawn in this order, and the place in the list gives the badge number. Keys must be distinct,
   * since they serve as React keys, as test ids and to find the current row.
   */
  steps: readonly Step[];
  /** The first step that waits for the member; null when none does. */
  current: Step | null;
  /**
   * Receives the whole step from a row or from the step button. The card neither waits for the
   * work nor shows it as running.
   */
  onRun: (step: Step) => void;
}

/** How far the account setup has come, one row per step, and a button for the waiting step. */
export function SetupSteps({ steps, current, onRun }: SetupStepsProps) {
  const s = useS();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const total = steps.length;
  // A step in review does not count, though the member has sent it. With eight steps, three done
  // and one in review, this is 3 and the bar stands at 3 / 8 = 0.375.
  const done = steps.filter((st) => st.state === 'done').length;
  const inReview = steps.some((st) => st.state === 'review');

  // An empty list also ends here, as 0 equals 0, so the total is at least 1 in the layout below.
  if (done === total) {
    return (
      <View style={[styles.card, styles.finished, { backgroundColor: theme.colors.surface }]}>
        <MaterialIcons name="verified" size={32} color={theme.colors.primary} />
        <View style={styles.grow}>
          <AppText style={styles.doneTitle}>{s.t('pr_setupDoneTitle')}</AppText>
          <AppText style={[styles.doneBody, { color: muted }]}>{s.t('pr_setupDoneBody')}</AppText>
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <View
        style={[styles.tint, { backgroundColor: withAlpha(theme.colors.primaryContainer, 0.3) }]}
      >
        <AppText style={styles.title}>{s.t('pr_setupTitle')}</AppText>
        <AppText style={{ color: muted }}>
          {s.t('pr_setupProgress', { done: String(done), total: String(total) })}
        </AppText>
        <Progress
          testID="setup-progress"
          accessibilityLabel={s.t('pr_setupProgress', { done: String(done), total: String(total) })}
          progress={total > 0 ? done / total : 0}
          color={theme.colors.primary}
          style={styles.bar}
        />
        {current === null && inReview ? (
          <View testID="setup-waiting" style={styles.waiting}>
            <MaterialIcons name="hourglass-top" size={20} color={Swatches.pendingAmber} />
            <AppText style={styles.waitingText}>{s.t('pr_setupWaiting')}</AppText>
          </View>
        ) : null}
        <View style={styles.rows}>
          {steps.map((step, i) => (
            <StepRow
              key={step.key}
              step={step}
              position={i + 1}
              last={i === steps.length - 1}
              isCurrent={current !== null && current.key === step.key}
              onRun={onRun}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

interface Look {
  colour: string;
  /**
   * Null puts the step's number in the badge. StepRow also reads null as "still to do" and mutes
   * the status text, so a new look without an icon would be muted too.
   */
  content: IconName | null;
  /**
   * A string key rather than finished text; StepRow translates it with s.t.
   */
  status: string;
}

function lookOf(step: Step, isCurrent: boolean, theme: AppTheme): Look {
  switch (step.state) {
    case 'done':
      return {
        colour: theme.colors.primary,
        content: 'check',
        status: step.key === 'plan' ? 'pr_st_planActive' : 'pr_st_done',
      };
    case 'review':
      return { colour: Swatches.pendingAmber, content: 'hourglass-top', status: 'pr_st_review' };
    case 'rejected':
      return { colour: theme.colors.error, content: 'priority-high', status: 'pr_st_rejected' };
    default:
      return {
        colour: isCurrent ? theme.colors.primary : theme.colors.outline,
        content: null,
        status: 'pr_st_todo',
      };
  }
}

/**
 * Draws one row: the rail with badge and connector on the left, the texts on the right. The
 * current row adds the hint and the button, and gives up its chevron and button role in exchange.
 * A touch elsewhere on that row still runs the step, because onPress depends on canTap alone.
 */
function StepRow({
  step,
  position,
  last,
  isCurrent,
  onRun,
}: {
  step: Step;
  /**
   * Counted from 1, and visible only when the look has no icon.
   */
  position: number;
  /**
   * The last row has no connector and no bottom gap, as no badge follows it.
   */
  last: boolean;
  isCurrent: boolean;
  onRun: (step: Step) => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const look = lookOf(step, isCurrent, theme);
  const todo = look.content === null;
  // Wider than "waits for the member": done details, address and location rows can be tapped as
  // well, and get a chevron.
  const canTap = tappable(step);
  const rejected = step.state === 'rejected';
  // An empty note becomes null, so no blank line is drawn for it.
  const note = step.note ? step.note : null;
  // Uses || so that an empty label falls back as well as a missing one. The default then depends
  // on the state: "pr_fix" after a rejection, otherwise "pr_start".
  const label = step.actionLabel || s.t(rejected ? 'pr_fix' : 'pr_start');

  return (
    // The current step's row holds its own button: a screen reader takes that one, and the row
    // is no second button around it.
    <Press
      testID={'step_' + step.key}
      accessibilityRole={canTap && !isCurrent ? 'button' : undefined}
      accessible={isCurrent ? false : undefined}
      focusable={canTap && !isCurrent}
      disabled={!canTap}
      onPress={canTap ? () => onRun(step) : undefined}
      style={({ pressed }) => [
        styles.row,
        pressed ? { backgroundColor: withAlpha(theme.colors.primary, 0.06) } : null,
      ]}
    >
      <View style={styles.rail}>
        <View
          testID={`step_${step.key}-badge`}
          style={[styles.badge, { backgroundColor: look.colour }]}
        >
          {look.content ? (
            <MaterialIcons name={look.content} size={18} color="#FFFFFF" />
          ) : (
            <AppText style={styles.badgeNumber}>{String(position)}</AppText>
          )}
        </View>
        {last ? null : (
          <View
            style={[
              styles.connector,
              {
                backgroundColor:
                  step.state === 'done'
                    ? withAlpha(theme.colors.primary, 0.5)
                    : theme.colors.outlineVariant,
              },
            ]}
          />
        )}
      </View>
      <View style={[styles.body, last ? null : styles.bodyGap]}>
        <View style={styles.titleLine}>
          <AppText
            style={[
              styles.stepTitle,
              { color: todo && !isCurrent ? muted : theme.colors.onSurface },
            ]}
          >
            {step.title}
          </AppText>
          {canTap && !isCurrent ? (
            <MaterialIcons name="chevron-right" size={20} color={muted} />
          ) : null}
        </View>
        <AppText
          style={[
            styles.status,
            todo ? { color: muted } : { color: look.colour, fontWeight: '600' },
          ]}
        >
          {s.t(look.status)}
        </AppText>
        {note ? (
          <AppText
            style={[styles.note, { color: rejected ? theme.colors.error : Swatches.pendingAmber }]}
          >
            {note}
          </AppText>
        ) : null}
        {isCurrent ? (
          <>
            <View style={styles.hintLine}>
              <MaterialIcons name={step.icon} size={18} color={theme.colors.primary} />
              <AppText style={styles.hint}>{step.hint}</AppText>
            </View>
            <Button
              testID="stepGo"
              mode="contained"
              icon={({ size, color }) => (
                <MaterialIcons
                  name={rejected ? 'replay' : 'arrow-forward'}
                  size={size}
                  color={color}
                />
              )}
              contentStyle={styles.goContent}
              onPress={() => onRun(step)}
            >
              {label}
            </Button>
          </>
        ) : null}
      </View>
    </Press>
  );
}

/**
 * The rail stretches to the height of the row and the connector fills what the badge leaves, so
 * the line grows with a note or hint. The gap between steps is padding inside the body (bodyGap);
 * as a margin between rows it would leave a break in the line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  tint: { padding: 16, gap: 8 },
  finished: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  grow: { flex: 1 },
  doneTitle: { fontSize: 17, fontWeight: '700' },
  doneBody: { fontSize: 13.5, lineHeight: 19 },
  title: { fontSize: 19, fontWeight: '800' },
  bar: { height: 8, borderRadius: 4 },
  waiting: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Swatches.pendingWash,
  },
  waitingText: { flex: 1, fontSize: 13.5, lineHeight: 19, color: '#3D2A00' },
  rows: { marginTop: 8 },
  row: { flexDirection: 'row', gap: 12, borderRadius: 12, paddingHorizontal: 4 },
  rail: { width: BADGE, alignItems: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeNumber: { color: '#FFFFFF', fontWeight: '700' },
  connector: { width: 2, flex: 1, marginVertical: 2 },
  body: { flex: 1, gap: 2, paddingTop: 4 },
  bodyGap: { paddingBottom: 16 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stepTitle: { flex: 1, fontSize: 16, fontWeight: '700' },
  status: { fontSize: 13.5 },
  note: { fontSize: 13, lineHeight: 18 },
  hintLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  hint: { flex: 1, fontSize: 13.5, lineHeight: 19 },
  goContent: { minHeight: 48 },
});
