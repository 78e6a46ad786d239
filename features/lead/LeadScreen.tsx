// The page of one saved lead: contact, status, notes, reminders, the lead's
// sections, its history, and deleting it.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { leadWrites, reminderWrites } from '../../core/mutations';
import { useLead } from '../../core/queries';
import type { Lead, ReminderInput } from '../../core/records';
import { showAlert } from '../../platform/alert';
import type { Recogniser } from '../../platform/speech';
import { backWith, Badge, Button, ErrorNote, QueryView, ReminderSheet, Screen, statusColors, useWrite } from '../../ui';
import { DraftSection } from '../draft/DraftSection';
import { EvidenceSection } from '../evidence/EvidenceSection';
import { WatchSection } from '../evidence/WatchSection';
import { statusLabel } from '../leads/leadFilter';
import { ProposalsSection } from '../proposals/ProposalsSection';

import { ContactCard } from './ContactCard';
import { HistoryCard } from './HistoryCard';
import { keepNote } from './keptNotes';
import { leadSubtitle, sheetInputs, type SheetRequest } from './leadSheet';
import { NoteCard } from './NoteCard';
import { RemindersSection } from './RemindersSection';
import { StatusSection } from './StatusSection';

interface Props {
  /** The lead's id; null when the route's parameter names none. */
  id: number | null;
  recogniser?: Recogniser;
}

export function LeadScreen({ id, recogniser }: Props) {
  if (id === null) {
    return (
      <Screen title="Lead" back>
        <ErrorNote text="This link doesn't name a lead." />
      </Screen>
    );
  }
  return <LeadLoader id={id} recogniser={recogniser} />;
}

function LeadLoader({ id, recogniser }: { id: number; recogniser?: Recogniser }) {
  const query = useLead(id);
  if (query.data) return <LeadView lead={query.data} refresh={() => query.refetch()} recogniser={recogniser} />;
  return (
    <Screen title="Lead" back>
      <QueryView query={query} placeholders={3}>
        {() => null}
      </QueryView>
    </Screen>
  );
}

interface ViewProps {
  lead: Lead;
  refresh(): unknown;
  recogniser?: Recogniser;
}

function LeadView({ lead, refresh, recogniser }: ViewProps) {
  const router = useRouter();
  const [request, setRequest] = useState<SheetRequest | null>(null);
  // What the sheet was last opened for: it keeps its title and fields while it slides away.
  const [lastRequest, setLastRequest] = useState<SheetRequest>({ mode: 'add' });
  const openSheet = (next: SheetRequest) => {
    setRequest(next);
    setLastRequest(next);
  };
  const addReminder = useWrite(leadWrites.reminder(lead.id), { done: 'Reminder set' });
  const move = useWrite(reminderWrites.reschedule(), { done: 'Reminder moved' });
  const leave = backWith(router, 'Lead deleted');
  const remove = useWrite(leadWrites.remove(lead.id), {
    // Its id may go to the next lead saved, which must not open on the note left unsent here.
    done: () => {
      keepNote(lead.id, '');
      return leave();
    },
  });
  const tone = statusColors(lead.status);

  // A failure goes back to the sheet, which shows it and stays open.
  const saveReminder = (input: ReminderInput): Promise<unknown> =>
    request?.mode === 'reschedule'
      ? move.attempt({ reminder: { id: request.reminder.id, lead_id: lead.id }, input })
      : addReminder.attempt(input);

  const askDelete = () =>
    showAlert(`Delete ${lead.name}?`, 'Its notes, reminders, evidence and proposals are deleted too. This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => void remove.run(),
      },
    ]);

  const sheet = sheetInputs(request ?? lastRequest);
  return (
    <Screen
      title={lead.name}
      subtitle={leadSubtitle(lead.category, lead.rating) || undefined}
      back
      right={<Badge label={statusLabel(lead.status)} fg={tone.fg} bg={tone.bg} />}
      onRefresh={refresh}
      testID="lead-screen"
    >
      <ContactCard lead={lead} />
      <StatusSection lead={lead} />
      <NoteCard leadId={lead.id} onReminderFound={openSheet} recogniser={recogniser} />
      <RemindersSection
        lead={lead}
        onAdd={() => openSheet({ mode: 'add' })}
        onReschedule={(reminder) => openSheet({ mode: 'reschedule', reminder })}
      />
      <EvidenceSection lead={lead} />
      <DraftSection lead={lead} />
      <WatchSection lead={lead} />
      <ProposalsSection lead={lead} />
      <HistoryCard activity={lead.activity ?? []} />
      <Button title="Delete lead" icon="trash-outline" variant="danger" onPress={askDelete} />
      <ReminderSheet
        visible={request !== null}
        onClose={() => setRequest(null)}
        onSave={saveReminder}
        title={sheet.title}
        initial={sheet.initial}
        candidates={sheet.candidates}
        note={sheet.note}
        withText={sheet.withText}
      />
    </Screen>
  );
}
