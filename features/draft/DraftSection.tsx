// The "Message draft" section of the Lead screen: a first message to the
// business in English, Hindi or Telugu, from one of the user's services and
// what was observed. The user edits it, then copies it or opens it in
// WhatsApp; the app never sends it.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { draftWrites } from '../../core/mutations';
import { useEvidence, useProfile } from '../../core/queries';
import type { DraftLang, Lead, MessageDraft, ServiceCode } from '../../core/records';
import { copyText } from '../../platform/clipboard';
import { DRAFT_MAX } from '../../util/limits';
import { Button, Card, Chip, Input, Row, SectionTitle, space, TickRow, type, useWrite } from '../../ui';
import { openUrl } from '../handoff/openUrl';

import {
  DRAFT_LANGUAGES,
  draftServiceLabel,
  draftSourceLine,
  editedWhatsapp,
  effectiveService,
  offeredServices,
  sentIds,
  tickedIds,
  toggleTick,
} from './draftChoices';

export const NO_EVIDENCE_TO_MENTION = 'Check the lead above to add evidence you can mention.';

export function DraftSection({ lead }: { lead: Pick<Lead, 'id'> }) {
  const profile = useProfile();
  const evidence = useEvidence(lead.id);

  const [lang, setLang] = useState<DraftLang>('en');
  const [chosenService, setChosenService] = useState<ServiceCode | null>(null);
  // Null until the user ticks, and again when the service changes: the ticks then follow the service and each new check.
  const [chosenIds, setChosenIds] = useState<number[] | null>(null);
  const [draft, setDraft] = useState<MessageDraft | null>(null);
  const [text, setText] = useState('');

  const offered = offeredServices(profile.data);
  const service = effectiveService(chosenService, offered);
  const ticked = tickedIds(chosenIds, evidence.data, service);
  const observations = evidence.data?.evidence ?? [];

  const write = useWrite(draftWrites.write(lead.id), {
    done: (answer) => {
      setDraft(answer);
      setText(answer.text);
    },
  });
  const copy = useWrite({ mutationFn: (text: string) => copyText(text) }, { done: 'Copied. Paste it into WhatsApp, SMS or email.' });

  return (
    <View testID="draft-section">
      <SectionTitle title="Message draft" />
      <Card style={styles.card}>
        <Row>
          {DRAFT_LANGUAGES.map((l) => (
            <Chip key={l.code} label={l.label} small selected={l.code === lang} onPress={() => setLang(l.code)} />
          ))}
        </Row>
        <Row>
          {offered.map((code) => (
            <Chip
              key={code}
              label={draftServiceLabel(code, profile.data)}
              small
              selected={code === service}
              onPress={() => {
                setChosenService(code);
                setChosenIds(null);
              }}
            />
          ))}
        </Row>
        {observations.length > 0 ? (
          <View>
            <Text style={type.label}>Mention (only what was observed)</Text>
            {observations.map((e) => (
              <TickRow
                key={e.id}
                label={e.observation}
                checked={ticked.includes(e.id)}
                onPress={() => setChosenIds(toggleTick(ticked, e.id))}
              />
            ))}
          </View>
        ) : (
          <Text style={type.small}>{NO_EVIDENCE_TO_MENTION}</Text>
        )}
        <Button
          title="Write draft"
          icon="sparkles"
          small
          loading={write.pending}
          onPress={() => void write.run({ lang, service, evidence_ids: sentIds(ticked) })}
          style={styles.start}
        />
        {draft ? (
          <>
            <Input
              multiline
              value={text}
              onChangeText={setText}
              maxLength={DRAFT_MAX}
              accessibilityLabel="Draft message"
            />
            <Row>
              <Button title="Copy" icon="copy-outline" variant="secondary" small onPress={() => void copy.run(text)} />
              {draft.whatsapp ? (
                <Button
                  title="WhatsApp"
                  icon="logo-whatsapp"
                  variant="whatsapp"
                  small
                  onPress={() => openUrl(editedWhatsapp(draft.whatsapp ?? '', text), 'WhatsApp')}
                />
              ) : null}
            </Row>
            <Text style={type.small}>{draftSourceLine(draft.source)}</Text>
          </>
        ) : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  start: { alignSelf: 'flex-start' },
});
