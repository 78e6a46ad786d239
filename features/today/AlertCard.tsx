import { StyleSheet, Text } from 'react-native';

import { alertWrites, type AlertAction } from '../../core/mutations';
import type { ListingAlert } from '../../core/records';
import { Button, Card, colors, Row, space, type, useWrite } from '../../ui';
import { whenText } from '../../util/dates';

import { fieldLabel } from './todayText';

/** A change seen on a watched listing; the card changes when the watched listings come back. */
export function AlertCard({ alert }: { alert: ListingAlert }) {
  // No confirmation: the card changes when the watched listings come back.
  const act = useWrite(alertWrites.act());
  const unread = !alert.read_at;
  const run = (action: AlertAction) => void act.run({ id: alert.id, action });
  return (
    <Card style={[styles.card, unread && styles.unread]} testID={`alert-${alert.id}`}>
      <Text style={type.h3}>{`${alert.lead_name} · ${fieldLabel(alert.field)} changed`}</Text>
      <Text style={type.body}>{`${alert.old} → ${alert.new}`}</Text>
      <Text style={type.small}>{`${alert.source} · checked ${whenText(alert.checked_at)}`}</Text>
      <Row>
        {unread ? <Button title="Mark read" variant="secondary" small onPress={() => run('read')} /> : null}
        <Button title="Dismiss" small onPress={() => run('dismiss')} />
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.xs },
  unread: { borderLeftWidth: 4, borderLeftColor: colors.blue },
});
