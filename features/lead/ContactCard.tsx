import { StyleSheet, Text, View } from 'react-native';

import type { Lead } from '../../core/records';
import { Button, Card, Chip, colors, Icon, Row, space, type } from '../../ui';
import { attributionOf } from '../../util/attribution';
import { shortSite } from '../../util/format';
import { directionsUrl, telUrl, websiteUrl, whatsappUrl } from '../../util/links';
import { openUrl } from '../handoff/openUrl';

/** Where "Directions" goes: the lead's position or address, else its own map listing. */
function directionsOf(lead: Lead): string | null {
  return directionsUrl(lead) ?? websiteUrl(lead.link);
}

export function ContactCard({ lead }: { lead: Lead }) {
  const whatsapp = whatsappUrl(lead.phone);
  const dial = () => openUrl(telUrl(lead.phone), 'the dialer');
  const hasPlace = !!lead.link || lead.lat !== null && lead.lat !== undefined || !!lead.address;
  const credit = attributionOf(lead);
  return (
    <Card style={styles.card}>
      {lead.address ? (
        <View style={styles.address}>
          <Icon name="location-outline" size={18} color={colors.muted} />
          <Text style={[type.body, styles.grow]}>{lead.address}</Text>
        </View>
      ) : null}
      {lead.phone || whatsapp ? (
        <Row>
          {lead.phone ? <Button title="Call" icon="call" small style={styles.grow} onPress={dial} /> : null}
          {whatsapp ? (
            <Button
              title="WhatsApp"
              icon="logo-whatsapp"
              variant="whatsapp"
              small
              style={styles.grow}
              onPress={() => openUrl(whatsapp, 'WhatsApp')}
            />
          ) : null}
        </Row>
      ) : null}
      <Row>
        {lead.phone ? <Chip label={lead.phone} icon="call-outline" small onPress={dial} /> : null}
        {lead.website ? (
          <Chip
            label={shortSite(lead.website)}
            icon="globe-outline"
            small
            onPress={() => openUrl(websiteUrl(lead.website), 'the website')}
          />
        ) : null}
        {hasPlace ? (
          <Chip label="Directions" icon="navigate-outline" small onPress={() => openUrl(directionsOf(lead), 'Google Maps')} />
        ) : null}
      </Row>
      {credit ? <Text style={type.small}>{credit}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  address: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flexGrow: 1 },
});
