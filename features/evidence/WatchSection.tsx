// The "Listing changes" section of the Lead screen: the weekly watch of the
// business's Google listing and the changes found on it. Only a lead saved
// from a Google listing has one.
import { StyleSheet, Text, View } from 'react-native';

import { evidenceWrites } from '../../core/mutations';
import { useWatch } from '../../core/queries';
import type { Lead } from '../../core/records';
import { Card, SectionTitle, space, Toggle, type, useWrite } from '../../ui';

import { alertLine, isWatched, watchCountLine } from './evidenceText';

export type WatchLead = Pick<Lead, 'id' | 'place_id'>;

export function WatchSection({ lead }: { lead: WatchLead }) {
  if (!lead.place_id) return null;
  return <Watch leadId={lead.id} />;
}

function Watch({ leadId }: { leadId: number }) {
  const watch = useWatch();
  const toggle = useWrite(evidenceWrites.watch(leadId), {
    done: (_state, on) => (on ? 'Watching this listing' : 'Stopped watching'),
  });
  const state = watch.data;

  return (
    <View testID="watch-section">
      <SectionTitle title="Listing changes" />
      <Card style={styles.card}>
        <Toggle
          label="Check this Google listing weekly and tell me if its name, phone, website or address changes"
          value={isWatched(state, leadId)}
          onChange={(on) => void toggle.run(on)}
        />
        {state ? <Text style={type.small}>{watchCountLine(state)}</Text> : null}
        {(state?.alerts ?? [])
          .filter((a) => a.lead_id === leadId)
          .map((a) => (
            <Text key={a.id} style={type.body}>
              {alertLine(a)}
            </Text>
          ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm },
});
