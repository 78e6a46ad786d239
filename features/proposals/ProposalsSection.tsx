// The "Proposals" section of the Lead screen: the lead's priced offers, each
// saved as a PDF, printed, shared as a link, edited or deleted.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { proposalWrites } from '../../core/mutations';
import { useProposals } from '../../core/queries';
import type { Lead, Proposal, ShareDays } from '../../core/records';
import { showAlert } from '../../platform/alert';
import { Button, Card, SectionTitle, space, type, useWrite } from '../../ui';
import { paths } from '../../util/paths';

import { ProposalCard, type ProposalActions } from './ProposalCard';
import { deliverProposal, type ProposalWay } from './proposalDocument';
import { FIRST_LIFETIME } from './shareParts';
import { ShareSheet } from './ShareSheet';

export const NO_PROPOSALS =
  'No proposals yet. A proposal is a priced offer you can save as a PDF or share as a link.';

export function ProposalsSection({ lead }: { lead: Pick<Lead, 'id'> }) {
  const router = useRouter();
  const proposals = useProposals(lead.id);
  const remove = useWrite(proposalWrites.remove(lead.id), { done: 'Proposal deleted' });
  const [sharing, setSharing] = useState<Proposal | null>(null);
  const [opening, setOpening] = useState(0);
  // Kept for the whole Lead screen: the next sheet offers the last lifetime chosen.
  const [days, setDays] = useState<ShareDays>(FIRST_LIFETIME);

  // PDF and Print are not guarded: each tap starts its own fetch and dialog.
  const delivery = useWrite(
    { mutationFn: ({ proposal, way }: { proposal: Proposal; way: ProposalWay }) => deliverProposal(proposal, way) },
    { failures: 'notCancelled' },
  );
  const deliver = (proposal: Proposal, way: ProposalWay) => void delivery.run({ proposal, way });

  const actions: ProposalActions = {
    onPdf: (proposal) => deliver(proposal, 'share'),
    onPrint: (proposal) => deliver(proposal, 'print'),
    onShare: (proposal) => {
      setOpening((n) => n + 1);
      setSharing(proposal);
    },
    onEdit: (proposal) => router.push(paths.proposal(lead.id, proposal.id)),
    onDelete: (proposal) =>
      showAlert('Delete this proposal?', proposal.title, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => void remove.run(proposal.id),
        },
      ]),
  };

  const closeSheet = () => {
    setSharing(null);
    // "New link" and the "shared link on until" line follow what the sheet did.
    void proposals.refetch();
  };

  const list = proposals.data ?? [];
  return (
    <View testID="proposals-section">
      <SectionTitle
        title="Proposals"
        right={<Button small variant="secondary" icon="add" title="New" onPress={() => router.push(paths.proposal(lead.id))} />}
      />
      {list.length > 0 ? (
        <View style={styles.list}>
          {list.map((proposal) => (
            <ProposalCard key={proposal.id} proposal={proposal} actions={actions} />
          ))}
        </View>
      ) : (
        <Card>
          <Text style={type.small}>{NO_PROPOSALS}</Text>
        </Card>
      )}
      <ShareSheet proposal={sharing} opening={opening} days={days} onDays={setDays} onClose={closeSheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.md },
});
