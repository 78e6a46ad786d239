// The user's meetings from yesterday to three months ahead, by day, and the
// Google Calendar connection where the lead service offers one.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMe, useMeetings } from '../../core/queries';
import { GOOGLE_CONNECTED, type Account, type Meeting } from '../../core/records';
import { Button, Card, Chip, colors, EmptyState, QueryView, Row, Screen, SectionTitle, space, type } from '../../ui';
import { paths } from '../../util/paths';

import { GOOGLE_FROM_NOW } from './connectGoogle';
import { calendarWindow, dayGroups, timeSpan } from './dayGroups';
import { useGoogleConnect } from './useGoogleConnect';

/** How many contacts a meeting's card names. */
const CONTACT_CHIPS = 3;

export function Calendar() {
  const router = useRouter();
  // Taken once: pulling to refresh or coming back from the editor reads the same window.
  const [span] = useState(() => calendarWindow(Date.now()));
  const meetings = useMeetings(span.from, span.to);
  const me = useMe();
  // Worked out again whenever the meetings data changes, against the time of that change.
  const groups = useMemo(() => dayGroups(meetings.data ?? []), [meetings.data]);

  const { connecting, connect } = useGoogleConnect('/calendar');

  const newMeeting = () => router.push(paths.meeting());
  return (
    <Screen
      back
      title="Calendar"
      onRefresh={meetings.refetch}
      right={<Button small variant="secondary" icon="add" title="New" onPress={newMeeting} />}
      testID="calendar-screen"
    >
      {me.data?.google_available === true ? (
        <GoogleCard account={me.data} connecting={connecting} onConnect={connect} />
      ) : null}
      <QueryView
        query={meetings}
        isEmpty={() => groups.length === 0}
        empty={
          <EmptyState
            icon="calendar-outline"
            title="No meetings coming up"
            text="Book a meeting, or add a follow-up reminder to your calendar."
            action={<Button title="New meeting" icon="add" onPress={newMeeting} />}
          />
        }
      >
        {() =>
          groups.map((group) => (
            <View key={group.heading}>
              <SectionTitle title={group.heading} />
              <View style={styles.cards}>
                {group.meetings.map((meeting) => (
                  <MeetingCard
                    key={meeting.id}
                    meeting={meeting}
                    onOpen={() => router.push(paths.meeting(meeting.id, span))}
                  />
                ))}
              </View>
            </View>
          ))
        }
      </QueryView>
    </Screen>
  );
}

function GoogleCard({ account, connecting, onConnect }: { account: Account; connecting: boolean; onConnect: () => void }) {
  const state = account.google ?? '';
  if (state !== '') {
    const detail = state === GOOGLE_CONNECTED ? '' : ` (${state})`;
    return (
      <Card style={{ backgroundColor: colors.mintSoft }}>
        <Text style={type.body}>{`Meetings go into Google Calendar${detail}.`}</Text>
      </Card>
    );
  }
  return (
    <Card style={[styles.gap, { backgroundColor: colors.blueSoft }]}>
      <Text style={type.body}>Connect Google Calendar so your meetings show up there too.</Text>
      <Text style={type.small}>{GOOGLE_FROM_NOW}</Text>
      <Button
        small
        variant="secondary"
        icon="logo-google"
        title="Connect Google Calendar"
        onPress={onConnect}
        loading={connecting}
        style={styles.start}
      />
    </Card>
  );
}

function MeetingCard({ meeting, onOpen }: { meeting: Meeting; onOpen: () => void }) {
  const contacts = meeting.contacts.slice(0, CONTACT_CHIPS);
  // Named by what it shows, so the name holds every word on it.
  return (
    <Card onPress={onOpen} style={styles.gapSmall}>
      <View style={styles.head}>
        <Text style={[type.h3, styles.title]} numberOfLines={1}>
          {meeting.title}
        </Text>
        <Text style={styles.time}>{timeSpan(meeting)}</Text>
      </View>
      {meeting.place ? (
        <Text style={type.small} numberOfLines={1}>
          {meeting.place}
        </Text>
      ) : null}
      {contacts.length > 0 || meeting.google_event_id || meeting.google_gone ? (
        <Row>
          {contacts.map((contact, index) => (
            <Chip key={`${index}-${contact.name}`} small label={contact.name} />
          ))}
          {meeting.google_event_id ? <Chip small tone="mint" icon="logo-google" label="In Google" /> : null}
          {meeting.google_gone ? <Chip small icon="logo-google" label="Deleted in Google" /> : null}
        </Row>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  cards: { gap: space.md },
  gap: { gap: space.md },
  gapSmall: { gap: space.sm },
  start: { alignSelf: 'flex-start' },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  title: { flex: 1 },
  time: { color: colors.blue, fontWeight: '600', fontSize: 14 },
});
