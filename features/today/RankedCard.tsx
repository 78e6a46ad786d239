import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { leadWrites } from '../../core/mutations';
import type { RankedLead } from '../../core/records';
import { Badge, Card, CardActions, Chip, colors, NAME_LINES, Row, space, type, useWrite } from '../../ui';
import { telUrl } from '../../util/links';
import { paths } from '../../util/paths';
import { openUrl } from '../handoff/openUrl';

import { factorLabel } from './todayText';

// A factor is the reason to call this lead first; on a narrow phone one line cut it to "not mobile-friendly, shows little …".
const FACTOR_LINES = 3;

interface Props {
  lead: RankedLead;
  /** 1 for the best. */
  rank: number;
}

export function RankedCard({ lead, rank }: Props) {
  const router = useRouter();
  const exclude = useWrite(leadWrites.exclude(lead.id), { done: 'Left out of daily priorities' });
  const notFit = () => void exclude.run(true);
  return (
    <Card
      onPress={() => router.push(paths.lead(lead.id))}
      accessibilityLabel={lead.name}
      holdsControls
      style={styles.card}
      testID={`ranked-${lead.id}`}
    >
      <View style={styles.top}>
        <View style={styles.rank}>
          <Text style={styles.rankText}>{rank}</Text>
        </View>
        <Text style={[type.h3, styles.name]} numberOfLines={NAME_LINES}>
          {lead.name}
        </Text>
        <Badge label={String(lead.score)} fg={colors.mint} bg={colors.mintSoft} />
      </View>
      {lead.factors.length > 0 ? (
        <Row>
          {lead.factors.map((f) => (
            <Chip
              key={f.factor}
              label={factorLabel(f.points, f.label)}
              small
              lines={FACTOR_LINES}
              tone={f.points < 0 ? 'red' : 'default'}
            />
          ))}
        </Row>
      ) : null}
      <CardActions
        actions={[
          !!lead.phone && { title: 'Call', icon: 'call', onPress: () => openUrl(telUrl(lead.phone), 'the dialer') },
          { title: 'Not a fit', icon: 'close', onPress: notFit },
        ]}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  rank: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: { color: colors.white, fontSize: 13, fontWeight: '700' },
  name: { flex: 1 },
});
