import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { leadWrites } from '../../core/mutations';
import type { Recogniser } from '../../platform/speech';
import { Button, Card, Chip, colors, Input, Row, SectionTitle, space, type, useWrite } from '../../ui';
import { deviceTz } from '../../util/dates';
import { NOTE_MAX } from '../../util/limits';
import { useVoiceNote } from '../voice/useVoiceNote';
import { VOICE_DEFAULT, VOICE_LANGS, voiceLabel, type VoiceLang } from '../voice/voiceNote';

import { afterAdded, keepNote, keptNote } from './keptNotes';
import { noteRequest, type SheetRequest } from './leadSheet';


interface Props {
  leadId: number;
  /** A reminder was read out of the note just added. */
  onReminderFound(request: SheetRequest): void;
  /** The phone's recogniser unless another is given. */
  recogniser?: Recogniser;
}

export function NoteCard({ leadId, onReminderFound, recogniser }: Props) {
  const [note, setNote] = useState(() => keptNote(leadId));
  useEffect(() => keepNote(leadId, note), [leadId, note]);
  const [lang, setLang] = useState<VoiceLang>(VOICE_DEFAULT);
  const voice = useVoiceNote(setNote, recogniser);
  const add = useWrite(leadWrites.note(leadId), { done: 'Note added' });
  // A note whose date could not be read is still saved: nothing to report.
  const extract = useWrite(leadWrites.extract(), { failures: 'none' });
  const busy = add.pending || extract.pending;
  const text = note.trim();

  const addNote = () => {
    if (!text) return;
    if (voice.listening) voice.finish();
    const sent = note;
    void add.run(text).then((added) => {
      if (!added) return;
      // Also when the screen was left meanwhile: the kept text must not offer the added note again.
      keepNote(leadId, afterAdded(keptNote(leadId), sent));
      setNote((now) => afterAdded(now, sent));
      // The reading starts as soon as the note's answer lands, so the button stays busy throughout.
      return extract.run({ text, tz: deviceTz() }).then((found) => {
        const request = found && noteRequest(found, text);
        if (request) onReminderFound(request);
      });
    });
  };

  return (
    <>
      <SectionTitle title="Add a note" />
      <Card style={styles.card}>
        <Input
          multiline
          maxLength={NOTE_MAX}
          placeholder="What they said, what to do next. e.g. call back kal shaam 5 baje"
          accessibilityLabel="Note"
          value={note}
          onChangeText={setNote}
        />
        <Row>
          {VOICE_LANGS.map((l) => (
            <Chip key={l.code} label={l.label} small selected={l.code === lang} onPress={() => setLang(l.code)} />
          ))}
        </Row>
        <Row>
          {voice.listening ? (
            <Button title="Stop" icon="stop" variant="danger" style={styles.grow} onPress={voice.stop} />
          ) : (
            <Button
              title="Speak"
              icon="mic"
              variant="secondary"
              style={styles.grow}
              onPress={() => void voice.start(lang, note)}
            />
          )}
          <Button title="Add note" icon="add" style={styles.grow} loading={busy} disabled={!text} onPress={addNote} />
        </Row>
        {voice.listening ? (
          <Text style={[type.small, { color: colors.blue }]}>
            {`Listening in ${voiceLabel(lang)}… tap Stop when you're done.`}
          </Text>
        ) : null}
        {voice.error ? <Text style={[type.small, { color: colors.red }]}>{voice.error}</Text> : null}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  grow: { flexGrow: 1 },
});
