// One proposal of a lead: its number, title and total, when it last changed and
// until when its share link is on, whether the customer opened or accepted it,
// and what can be done with it.
import { StyleSheet, Text, View } from 'react-native';

import type { Proposal } from '../../core/records';
import { Badge, Card, CardActions, colors, space, type } from '../../ui';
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

/** "2 Jan", with the year when it is not this year's. */
function shortDay(ts: number, now: Date): string {
  const day = dayText(ts);
  const year = String(now.getFullYear());
  return day.endsWith(` ${year}`) ? day.slice(0, -year.length - 1) : day;
}

/** "Opened 3 times, last 2 Jan"; "Not opened yet" while a link is on and nobody opened it; otherwise nothing. */
export function viewsLine(proposal: Pick<Proposal, 'views' | 'last_viewed' | 'shared'>, now: Date = new Date()): string {
  if (!proposal.views) return proposal.shared ? 'Not opened yet' : '';
  const times = proposal.views === 1 ? 'once' : `${proposal.views} times`;
  return proposal.last_viewed ? `Opened ${times}, last ${shortDay(proposal.last_viewed, now)}` : `Opened ${times}`;
}

/** "Accepted by Ravi on 2 Jan", or nothing before the customer accepts. */
export function acceptedLine(proposal: Pick<Proposal, 'accepted'>, now: Date = new Date()): string {
  return proposal.accepted ? `Accepted by ${proposal.accepted.name} on ${shortDay(proposal.accepted.at, now)}` : '';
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
      <Text style={type.small}>{`Quotation ${proposal.number}`}</Text>
      {proposal.accepted ? <Badge label={acceptedLine(proposal)} fg={colors.mint} bg={colors.mintSoft} /> : null}
      <Text style={type.small}>{updatedLine(proposal)}</Text>
      {viewsLine(proposal) ? <Text style={type.small}>{viewsLine(proposal)}</Text> : null}
      <CardActions
        actions={[
          { title: 'PDF', icon: 'document-outline', onPress: () => actions.onPdf(proposal) },
          { title: 'Print', icon: 'print-outline', onPress: () => actions.onPrint(proposal) },
          // The label a reader sees is part of the name a screen reader says.
          proposal.shared
            ? { title: 'New link', icon: 'link-outline', onPress: () => actions.onShare(proposal) }
            : { title: 'Share link', label: 'Share', icon: 'link-outline', onPress: () => actions.onShare(proposal) },
          { title: 'Edit', icon: 'pencil-outline', onPress: () => actions.onEdit(proposal) },
          { title: 'Delete', icon: 'trash-outline', danger: true, onPress: () => actions.onDelete(proposal) },
        ]}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  title: { flex: 1 },
});
