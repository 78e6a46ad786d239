// The "Evidence" section of the Lead screen: what a check of the business's
// own site (or its listing) saw, the services it suggests, and the switch that
// leaves the lead out of the daily priorities.
import { StyleSheet, Text, View } from 'react-native';

import { evidenceWrites, leadWrites } from '../../core/mutations';
import { useEvidence, useProfile } from '../../core/queries';
import type { EvidenceSet, Lead } from '../../core/records';
import { Button, Card, Chip, colors, QueryView, Row, SectionTitle, Skeleton, space, Toggle, type, useWrite } from '../../ui';

import { checkTitle, failureLine, matchText, noFindingsText, observationLine, waitingText } from './evidenceText';

export type EvidenceLead = Pick<Lead, 'id' | 'website' | 'excluded'>;

export function EvidenceSection({ lead }: { lead: EvidenceLead }) {
  const evidence = useEvidence(lead.id);
  const check = useWrite(evidenceWrites.check(lead.id), { done: 'Checked' });
  // The switch follows the lead record, so it moves only when that comes back changed.
  const exclude = useWrite(leadWrites.exclude(lead.id), {
    done: (_answer, excluded) => (excluded ? 'Left out of daily priorities' : 'Back in daily priorities'),
  });

  return (
    <View testID="evidence-section">
      <SectionTitle
        title="Evidence"
        right={
          <Button
            title={checkTitle(evidence.data, lead)}
            icon="refresh"
            variant="secondary"
            small
            loading={check.pending}
            onPress={() => void check.run()}
          />
        }
      />
      <Card style={styles.card}>
        <QueryView query={evidence} placeholder={<Skeleton height={14} width="70%" />} failure={null}>
          {(set) => <Findings set={set} />}
        </QueryView>
        <Toggle
          label="Not a fit: leave out of daily priorities"
          value={lead.excluded === true}
          onChange={(value) => void exclude.run(value)}
        />
      </Card>
    </View>
  );
}

function Findings({ set }: { set: EvidenceSet }) {
  const custom = useProfile().data?.custom ?? '';
  return (
    <>
      {set.waiting ? (
        <Text style={[type.small, styles.waiting]} accessibilityLiveRegion="polite">
          {waitingText(set.waiting)}
        </Text>
      ) : set.evidence.length === 0 ? (
        <Text style={type.small}>{noFindingsText(set)}</Text>
      ) : null}
      {set.failure ? <Text style={[type.small, styles.failure]}>{failureLine(set.failure)}</Text> : null}
      {set.evidence.map((e) => (
        <View key={e.id} style={styles.observation}>
          <Text style={type.body}>{e.observation}</Text>
          <Text style={type.small}>{observationLine(e)}</Text>
          {e.limits ? <Text style={[type.small, styles.limits]}>{e.limits}</Text> : null}
        </View>
      ))}
      {set.matches.length > 0 ? (
        <View style={styles.fit}>
          <Text style={type.h3}>Possible fit</Text>
          <Text style={type.small}>Signs your services could help, not a sign they want to buy.</Text>
          <Row>
            {set.matches.map((m, i) => (
              <Chip key={`${m.service}-${i}`} label={matchText(m, custom)} small tone="mint" />
            ))}
          </Row>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  observation: { gap: 2 },
  limits: { fontStyle: 'italic' },
  failure: { color: colors.red },
  waiting: { color: colors.blue },
  fit: { gap: space.xs },
});
