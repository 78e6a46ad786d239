// What to do now: the due follow-ups, the leads to work first, and the
// changes seen on watched listings.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { reminderWrites } from '../../core/mutations';
import { useCheckProgress, useDue, usePriorities, useUnchecked, useWatch } from '../../core/queries';
import type { Reminder, ReminderInput } from '../../core/records';
import {
  Badge,
  Button,
  Card,
  colors,
  EmptyState,
  QueryView,
  ReminderSheet,
  Screen,
  SectionTitle,
  type,
  useWrite,
} from '../../ui';

import { AlertCard } from './AlertCard';
import { ChecksRow } from './ChecksRow';
import { DueCard, type DueTone } from './DueCard';
import { RankedCard } from './RankedCard';
import { dueSubtitle, noRankingText, nothingDue, RANKED_SHOWN, UPCOMING_SHOWN } from './todayText';

export function Today() {
  const router = useRouter();
  const due = useDue();
  const priorities = usePriorities();
  const checks = useCheckProgress();
  const unchecked = useUnchecked();
  const watch = useWatch();
  const [moving, setMoving] = useState<Reminder | null>(null);
  // The reminder last moved: the sheet keeps its starting values while it slides away.
  const [lastMoved, setLastMoved] = useState<Reminder | null>(null);
  const move = useWrite(reminderWrites.reschedule(), { done: 'Reminder moved' });

  // A failure goes back to the sheet, which shows it and stays open.
  const save = (input: ReminderInput): Promise<unknown> =>
    moving ? move.attempt({ reminder: moving, input }) : Promise.resolve();
  const refresh = () => Promise.all([due.refetch(), priorities.refetch(), watch.refetch(), checks.refetch(), unchecked.refetch()]);
  const later = (reminder: Reminder) => {
    setMoving(reminder);
    setLastMoved(reminder);
  };
  const start = moving ?? lastMoved;
  const section = (title: string, list: readonly Reminder[], tone: DueTone, count?: number) =>
    list.length === 0 ? null : (
      <>
        <SectionTitle title={title} right={count === undefined ? undefined : <Badge label={String(count)} fg={colors.red} bg={colors.redSoft} />} />
        {list.map((r) => (
          <DueCard key={r.id} reminder={r} tone={tone} onLater={later} />
        ))}
      </>
    );

  return (
    <Screen
      title="Today"
      subtitle={due.data ? dueSubtitle(due.data) : undefined}
      right={<Button title="Calendar" icon="calendar-outline" variant="secondary" small onPress={() => router.push('/calendar')} />}
      onRefresh={refresh}
      testID="today-screen"
    >
      <QueryView
        query={due}
        placeholders={2}
        isEmpty={nothingDue}
        empty={
          <EmptyState
            icon="checkmark-done"
            title="You're all caught up"
            text="Add a note like “call Friday 11am” on a lead and Kestrune reminds you then."
          />
        }
      >
        {(d) => (
          <>
            {section('Overdue', d.overdue, 'red', d.overdue.length)}
            {section('Today', d.today, 'blue')}
            {section('Upcoming', d.upcoming.slice(0, UPCOMING_SHOWN), 'muted')}
          </>
        )}
      </QueryView>

      <ChecksRow />
      <SectionTitle
        title="Work these first"
        right={<Button title="Your services" variant="secondary" small onPress={() => router.push('/services')} />}
      />
      <QueryView query={priorities} placeholders={2} failure={null}>
        {(ranked) => (
          <>
            {ranked.leads.length === 0 ? (
              <Card>
                <Text style={type.body}>{noRankingText(ranked)}</Text>
              </Card>
            ) : null}
            {ranked.leads.slice(0, RANKED_SHOWN).map((lead, i) => (
              <RankedCard key={lead.id} lead={lead} rank={i + 1} />
            ))}
            {ranked.learning?.message ? <Text style={type.small}>{ranked.learning.message}</Text> : null}
          </>
        )}
      </QueryView>

      <QueryView query={watch} placeholder={null} failure={null} isEmpty={(w) => w.alerts.length === 0} empty={null}>
        {(w) => (
          <>
            <SectionTitle title="Listing changes" />
            {w.alerts.map((a) => (
              <AlertCard key={a.id} alert={a} />
            ))}
          </>
        )}
      </QueryView>

      <Text style={[type.small, styles.footer]}>Scores use what was seen on each business&apos;s listing and website.</Text>

      <ReminderSheet
        visible={moving !== null}
        onClose={() => setMoving(null)}
        onSave={save}
        title="Move reminder"
        withText={false}
        initial={start ? { date: start.date, time: start.time, tz: start.tz } : undefined}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  footer: { textAlign: 'center' },
});
