// Booking a meeting, or changing or deleting one: its title, start, length,
// place, video-call link, notes and the leads it is with. The editor sends the
// form as it is; the lead service decides what it accepts.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { meetingWrites } from '../../core/mutations';
import { useLeads, useMeetings } from '../../core/queries';
import type { Meeting, MeetingContact } from '../../core/records';
import { showAlert } from '../../platform/alert';
import { DateTimePick, type PickMode } from '../../platform/dateTimePicker';
import {
  backWith,
  Button,
  Card,
  Chip,
  EmptyState,
  Input,
  QueryView,
  Row,
  Screen,
  SectionTitle,
  space,
  type,
  useWrite,
} from '../../ui';
import { MEETING_LIMITS } from '../../util/limits';
import { parseParams, routeParams } from '../../util/paths';

import {
  contactOf,
  dayButtonText,
  DURATIONS,
  durationLabel,
  formOf,
  leadChoices,
  meetingBody,
  newMeetingForm,
  timeButtonText,
  titleFallback,
  toggledContact,
  withDay,
  withTimeOfDay,
  type MeetingForm,
} from './meetingForm';

export function MeetingEditor() {
  const params = parseParams(routeParams.meeting, useLocalSearchParams());
  // A link with parameters that do not read names no meeting of the calendar.
  if (params === null) return <NotInCalendar />;
  if (params.id === undefined) return <MeetingFormView id={undefined} title="New meeting" stored={null} />;
  return <StoredMeeting id={params.id} from={params.from ?? 0} to={params.to ?? 0} />;
}

const EDIT_TITLE = 'Edit meeting';
const notInCalendar = <EmptyState icon="calendar-outline" title="This meeting is no longer in your calendar" />;

function NotInCalendar() {
  return (
    <Screen back title={EDIT_TITLE}>
      {notInCalendar}
    </Screen>
  );
}

/** A meeting looked up in the calendar window it was picked from. */
function StoredMeeting({ id, from, to }: { id: number; from: number; to: number }) {
  const meetings = useMeetings(from, to);

  // The meeting as first found in the window's data: the form is filled from it
  // once, and later refreshes (even one without it) never touch what was typed.
  const [found, setFound] = useState<Meeting | null>(null);
  const stored = meetings.data?.find((m) => m.id === id);
  if (found === null && stored) setFound(stored);

  if (found === null) {
    return (
      <Screen back title={EDIT_TITLE}>
        <QueryView query={meetings} placeholders={3} empty={notInCalendar} isEmpty={(list) => !list.some((m) => m.id === id)}>
          {() => null}
        </QueryView>
      </Screen>
    );
  }
  return <MeetingFormView id={id} title={EDIT_TITLE} stored={found} />;
}

interface FormViewProps {
  id: number | undefined;
  title: string;
  /** The meeting being edited; null for a new one. */
  stored: Meeting | null;
}

function MeetingFormView({ id, title, stored }: FormViewProps) {
  const router = useRouter();
  const [form, onChange] = useState<MeetingForm>(() => (stored ? formOf(stored) : newMeetingForm()));
  const leads = useLeads();
  const [picker, setPicker] = useState<PickMode | null>(null);
  const [filter, setFilter] = useState('');
  const save = useWrite(meetingWrites.save(id), { done: backWith(router, 'Meeting saved') });
  const remove = useWrite(meetingWrites.remove(id ?? 0), { done: backWith(router, 'Meeting deleted') });

  const set = <K extends keyof MeetingForm>(key: K) => (value: MeetingForm[K]) => onChange((f) => ({ ...f, [key]: value }));
  const pick = (value: Date) =>
    onChange((f) => ({ ...f, start: picker === 'time' ? withTimeOfDay(f.start, value) : withDay(f.start, value) }));
  const toggle = (contact: MeetingContact) => onChange((f) => ({ ...f, contacts: toggledContact(f.contacts, contact) }));

  const onSave = () => void save.run(meetingBody(form));
  const askDelete = () =>
    showAlert('Delete this meeting?', form.title, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => void remove.run(),
      },
    ]);

  const chosen = new Set(form.contacts.map((c) => c.name));
  return (
    <Screen back title={title} testID="meeting-editor">
      <Card style={styles.gap}>
        <Input
          label="Title"
          value={form.title}
          onChangeText={set('title')}
          maxLength={MEETING_LIMITS.title}
          placeholder={titleFallback(form.contacts) || 'e.g. Demo for Vezur Izuruz'}
        />
        <Text style={type.label}>When</Text>
        <Row>
          <Button
            small
            variant="secondary"
            icon="calendar-outline"
            title={dayButtonText(form.start)}
            onPress={() => setPicker('date')}
            style={styles.grow}
          />
          <Button
            small
            variant="secondary"
            icon="time-outline"
            title={timeButtonText(form.start)}
            onPress={() => setPicker('time')}
            style={styles.grow}
          />
        </Row>
        {picker ? (
          <DateTimePick key={picker} mode={picker} value={form.start} onPick={pick} onClose={() => setPicker(null)} />
        ) : null}
        <Text style={type.label}>How long</Text>
        <Row>
          {DURATIONS.map((minutes) => (
            <Chip
              key={minutes}
              small
              label={durationLabel(minutes)}
              selected={form.duration === minutes}
              onPress={() => set('duration')(minutes)}
            />
          ))}
        </Row>
        <Input label="Place (optional)" value={form.place} onChangeText={set('place')} maxLength={MEETING_LIMITS.place} placeholder="Their office, a café…" />
        <Input
          label="Meeting link (optional)"
          value={form.link}
          onChangeText={set('link')}
          autoCapitalize="none"
          keyboardType="url"
          placeholder="https://meet.google.com/…"
        />
        <Input label="Notes (optional)" value={form.notes} onChangeText={set('notes')} maxLength={MEETING_LIMITS.notes} multiline />
      </Card>

      <SectionTitle title="With" />
      <Card style={styles.gap}>
        {form.contacts.length > 0 ? (
          <Row>
            {form.contacts.map((contact, index) => (
              <Chip
                key={`${index}-${contact.name}`}
                small
                selected
                label={`${contact.name} ✕`}
                onPress={() => toggle(contact)}
              />
            ))}
          </Row>
        ) : (
          <Text style={type.small}>Pick leads this meeting is with.</Text>
        )}
        <Input icon="search" value={filter} onChangeText={setFilter} placeholder="Find a lead" accessibilityLabel="Find a lead" />
        <Row>
          {leadChoices(leads.data ?? [], filter).map((lead) => (
            <Chip key={lead.id} small label={lead.name} selected={chosen.has(lead.name)} onPress={() => toggle(contactOf(lead))} />
          ))}
        </Row>
      </Card>

      <Button title="Save meeting" icon="checkmark" onPress={onSave} loading={save.pending} />
      {id !== undefined ? <Button title="Delete meeting" icon="trash-outline" variant="danger" onPress={askDelete} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.md },
  grow: { flexGrow: 1 },
});
