// One proposal of a lead: its title and total, when it last changed and until
// when its share link is on, and what can be done with it.
import { StyleSheet, Text, View } from 'react-native';

import type { Proposal } from '../../core/records';
import { Button, Card, Row, space, type } from '../../ui';
import { dayText, whenText } from '../../util/dates';
import { rupees } from '../../util/format';

export interface ProposalActions {
  onPdf(proposal: Proposal): void;
  onPrint(proposal: Proposal): void;
  onShare(proposal: Proposal): void;
  onEdit(proposal: Proposal): void;
  onDelete(proposal: Proposal): void;
}

/** "Updated {when}", then " · shared link on until {day}" while a share link is on. */
export function updatedLine(proposal: Pick<Proposal, 'updated' | 'shared'>): string {
  const shared = proposal.shared ? ` · shared link on until ${dayText(proposal.shared.expires)}` : '';
  return `Updated ${whenText(proposal.updated)}${shared}`;
}

export function ProposalCard({ proposal, actions }: { proposal: Proposal; actions: ProposalActions }) {
  return (
    <Card style={styles.card} accessibilityLabel={proposal.title}>
      <View style={styles.head}>
        <Text style={[type.h3, styles.title]} numberOfLines={2}>
          {proposal.title}
        </Text>
        <Text style={type.h3}>{rupees(proposal.total)}</Text>
      </View>
      <Text style={type.small}>{updatedLine(proposal)}</Text>
      <Row>
        <Button small variant="secondary" icon="document-outline" title="PDF" onPress={() => actions.onPdf(proposal)} />
        <Button small variant="secondary" icon="print-outline" title="Print" onPress={() => actions.onPrint(proposal)} />
        <Button
          small
          variant="secondary"
          icon="link-outline"
          title={proposal.shared ? 'New link' : 'Share link'}
          onPress={() => actions.onShare(proposal)}
        />
        <Button small variant="secondary" icon="pencil-outline" title="Edit" onPress={() => actions.onEdit(proposal)} />
        <Button small variant="danger" icon="trash-outline" title="Delete" onPress={() => actions.onDelete(proposal)} />
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  title: { flex: 1 },
});
